import { useState } from 'react';
import { PanResponder, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Todo, TaskItem } from '@/common/model/todo';
import { usePageModel } from '@/common/pageModel';
import { RefineRow } from '@/page/refine/RefineRow';
import { refineRowOverdueText } from '@/page/refine/refineRules';
import { DateUtil } from '@/util/dateUtil';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyDropdownButton } from '@/widget/MyDropdownButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyListTile } from '@/widget/MyListTile';
import { MyTabBar } from '@/widget/MyTabBar';
import { LoadMore } from '@/widget/LoadMore';
import { type PanelController, usePanelControllers } from '@/widget/panelController';
import { SheetConfirmButton } from '@/widget/SheetConfirmButton';
import { SheetTimeRange } from '@/widget/SheetTimeRange';
import { TopSheet } from '@/widget/TopSheet';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { TaskDetailPage } from './pages';
import { NoLateTag, PriorityTag, TaskStateLabel } from './taskTags';
import { displayName, isSelfCheckTask, periodText, showsNoLateTag, taskOverdueText, taskRowOverdueDays } from './taskLabels';
import { MAIN_TABS, SUB_TABS, type TodoList, TodoModel } from './todoProvider';
import { WorkTargets } from './workTargets';

/**
 * Draws one task. The list is passed along for its createdAt, which serves as the reference time
 * for the overdue days, so all rows of one list are measured against the same moment.
 */
function TaskRow({ item, model, list }: { item: TaskItem; model: TodoModel; list: TodoList }) {
  const task = item.task;
  const self = isSelfCheckTask(task);
  const result = item.result;
  const lines = [`任务名称:${task.name}`, `检查模板:${task.template?.name ?? ''}`];
  // The second half of the text depends on progress: without a result the valid period is shown, a
  // self-check with a result shows its start time or '-', and another task with a result gets
  // neither line.
  if (result === null) lines.push(`有效期:${periodText(item)}`);
  else if (self) lines.push(`巡店时间:${result.startTime ? DateUtil.formatInspectionTime(result.startTime) : '-'}`);
  lines.push(self ? `执行人:${displayName(item.refiner)}` : `巡店人:${displayName(task.inspector)}`);
  const open = () => {
    // The report opens just for a result that is completed and has an id. A task not begun, still
    // in progress or without a result id goes to the detail page instead.
    if (result !== null && result.completed === true && result.id !== null) WorkTargets.openReport(result.id);
    else TaskDetailPage.goto(item.id);
  };
  return (
    <MyListTile testID="todo-task-row" onTap={open}>
      <View style={styles.titleRow}>
        <PriorityTag priority={task.priority} />
        <Text style={styles.title} numberOfLines={2}>
          {item.shop.name}
        </Text>
      </View>
      <Text style={styles.grey}>{lines.join('\n')}</Text>
      <View style={styles.bottomRow}>
        <TaskStateLabel item={item} ongoing={task.method === 2 ? model.remoteOngoing : model.liveOngoing} />
        {showsNoLateTag(task) ? <NoLateTag /> : null}
        <Overdue text={taskOverdueText(taskRowOverdueDays(item, list.createdAt))} />
      </View>
    </MyListTile>
  );
}

/**
 * The empty flexible view takes the free width and so pushes the text to the right edge. This
 * needs a parent laid out as a row. An empty text is still drawn, which keeps the layout the same
 * for entries that aren't overdue.
 */
function Overdue({ text }: { text: string }) {
  return (
    <>
      <View style={styles.fill} />
      <Text style={styles.overdue}>{text}</Text>
    </>
  );
}

function Entry({ todo, model, list }: { todo: Todo; model: TodoModel; list: TodoList }) {
  // The result item is checked first, so an entry carrying both kinds is drawn as a rectification
  // row.
  if (todo.resultItem) {
    const overdue = refineRowOverdueText(todo.resultItem);
    return <RefineRow item={todo.resultItem} testID="todo-refine-row" trailing={<Overdue text={overdue} />} />;
  }
  if (todo.taskItem) return <TaskRow item={todo.taskItem} model={model} list={list} />;
  // An entry of a kind this app does not know carries nothing to show.
  return null;
}

function TimeSheet({ model, controller }: { model: TodoModel; controller: PanelController }) {
  // Read on every render and used by all three callbacks, so a range is read, set and reset for
  // the same scope that is on screen.
  const scope = model.visibleScope;
  return (
    <TopSheet controller={controller} height={160}>
      <View style={styles.sheet} testID="todo-time-sheet">
        <Text style={styles.sheetTitle}>时间</Text>
        <SheetTimeRange range={model.rangeOf(scope)} onChanged={(range) => model.setRange(scope, range)} />
        <View style={styles.fill} />
        <SheetConfirmButton
          onReset={() => model.resetRange(scope)}
          onConfirm={() => {
            // Closes the sheet first, then asks for the data again. Picking a range on its own
            // goes to setRange; the reload here follows on confirming.
            controller.reverse();
            model.reloadTodoData();
          }}
        />
      </View>
    </TopSheet>
  );
}

/** Sideways swipes of at least 60 px turn the lists; vertical drags stay with the list. */
function useSwipe(model: TodoModel, sheet: PanelController) {
  // The lazy state initialiser builds the responder once, so a gesture isn't cut off by a
  // re-render. Its callbacks keep the model and sheet of the first render, so both must remain the
  // same objects while the page is mounted.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims a drag once it is past 20 px sideways and more than twice as wide as high. A move
      // of 30 by 10 is claimed (30 > 20), one of 30 by 15 is not (30 > 30 fails) and is left to
      // the list.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A claimed drag can still be too short: 59 px does nothing, exactly 60 px turns the list.
        if (Math.abs(g.dx) < 60) return;
        sheet.setValue(0);
        // A finger moving left gives a negative dx and moves forward by 1; moving right goes back
        // by 1.
        model.swipe(g.dx < 0 ? 1 : -1);
      },
    }),
  );
  return responder.panHandlers;
}

/** "待办": what waits for the user, what the user did and what was copied to the user. */
export function TodoPage() {
  const model = usePageModel(() => new TodoModel());
  const insets = useSafeAreaInsets();
  const [sheet] = usePanelControllers(1);
  const list = model.visible;
  // The sheet is set to 0 before the tab changes, because it edits the range of whichever scope is
  // visible and would otherwise stay open over another one. selectSub keeps the same order.
  const selectMain = (i: number) => {
    sheet.setValue(0);
    model.selectMain(i);
  };
  const selectSub = (i: number) => {
    sheet.setValue(0);
    model.selectSub(i);
  };
  const swipe = useSwipe(model, sheet);
  // The key on LoadMore joins both tab indexes and the list's creation time, so switching tabs or
  // getting a newly created list mounts a fresh LoadMore instead of reusing the old one's scroll
  // position and state. Item keys end in the position, which keeps them unique when an entry
  // appears twice or has neither item and falls back to 'x'. The swipe handlers sit on the view
  // around list and sheet, so the tab bars don't react to them.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="todo-page">
      <StatusBar barStyle="dark-content" />
      <View style={styles.top}>
        <MyBackButton />
        <View style={styles.fill}>
          <MyTabBar tabs={MAIN_TABS.map((t) => t.label)} index={model.mainIndex} onChange={selectMain} fontSize={FontSizes.title} />
        </View>
        <View style={styles.gap} />
      </View>
      <View style={styles.subBar}>
        <View style={styles.fill}>
          <MyTabBar
            tabs={SUB_TABS.map((t) => t.label)}
            index={model.subIndex[model.mainIndex]}
            onChange={selectSub}
            fontSize={FontSizes.body}
            indicatorColor={Colors.transparent}
          />
        </View>
        <View style={styles.filter}>
          <MyDropdownButton text="筛选" onPressed={() => (sheet.isCompleted ? sheet.reverse() : sheet.forward())} />
        </View>
      </View>
      <View style={[styles.fill, styles.listGround]} {...swipe}>
        <LoadMore
          key={`${model.mainIndex}:${model.subIndex[model.mainIndex]}:${list.createdAt.getTime()}`}
          model={list.model}
          onRefresh={async () => model.refreshList(list)}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <Entry todo={item} model={model} list={list} />}
          keyExtractor={(todo, i) => `${todo.type}:${todo.taskItem?.id ?? todo.resultItem?.id ?? 'x'}:${i}`}
          empty={
            <ScrollView contentContainerStyle={styles.empty}>
              <MyEmpty text="还没有任何待办项哦" />
            </ScrollView>
          }
        />
        <TimeSheet model={model} controller={sheet} />
      </View>
    </View>
  );
}

/**
 * The flexGrow on the list content and on the empty view lets them fill the area even when there
 * is little to show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Colors.dividerAlt },
  gap: { width: 40 },
  subBar: { flexDirection: 'row', alignItems: 'center' },
  filter: { width: 72 },
  listGround: { backgroundColor: Colors.divider },
  listContent: { paddingVertical: Spacing.sm, flexGrow: 1 },
  empty: { paddingTop: Spacing.x16, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink },
  grey: { fontSize: FontSizes.body, color: Colors.textGrey, lineHeight: 22, marginTop: Spacing.s },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.m },
  overdue: { color: Colors.red, fontSize: FontSizes.caption },
  sheet: { flex: 1 },
  sheetTitle: { fontSize: FontSizes.large, color: Colors.ink, marginBottom: Spacing.s },
});

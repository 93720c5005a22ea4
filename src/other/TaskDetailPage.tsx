/*
 * Draws the detail screen of one task item: a scrolling card of labelled rows with a bar of
 * buttons below it. The page hands the item and the session's user to a TaskDetailModel, then
 * reads what it shows back from that model. Whether the task is a self-check decides the title and
 * which people and times get a row. Button presses go back to the model, which opens the report or
 * takes the next step, while a weekly schedule opens in a sheet fed by the same model.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import type { TaskItem } from '@/common/model/todo';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { TaskHeaderPicture } from '@/widget/HeaderPictures';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

import { TaskDetailModel } from './taskDetailProvider';
import { NoLateTag, PriorityTag, TaskStateLabel } from './taskTags';
import { displayName, fullTime, periodText, showsNoLateTag } from './taskLabels';

export interface TaskDetailPageProps {
  taskItem: TaskItem;
}

function InfoLabel({ text }: { text: string }) {
  return <Text style={styles.infoLabel}>{text}</Text>;
}

/**
 * One labelled row. A given value wins over children, and the test is against undefined, so an
 * empty string still draws an empty text line instead of falling through to children. The testID
 * is built from the label, so renaming a label also changes the id that tests look up.
 */
function Info({ label, value, children }: { label: string; value?: string; children?: ReactNode }) {
  return (
    <View testID={`task-info-${label}`}>
      <InfoLabel text={label} />
      <View style={styles.infoValue}>{value !== undefined ? <Text style={styles.infoText}>{value}</Text> : children}</View>
    </View>
  );
}

/**
 * The cycle text inside is fixed to weekly because the page offers this sheet just for schedules
 * of type 'weekly'; opening it for another type would show the wrong cycle. The schedule is read
 * with fallbacks since the model may hold none: the start time then reads '-', the other two rows
 * stay blank.
 */
function ScheduleSheet({ model }: { model: TaskDetailModel }) {
  const task = model.item.task;
  const schedule = model.schedule;
  return (
    <View style={styles.sheet} testID="schedule-sheet">
      <Text style={styles.sheetTitle}>循环方式</Text>
      <ScrollView style={styles.fill}>
        <Info label="任务有效期" value={`${fullTime(task.startTime)} 至 ${fullTime(task.endTime)}`} />
        <Info label="循环方式" value="每周循环" />
        <Info label="循环周期" value={schedule?.dateText ?? ''} />
        <Info label="每次任务开始时间" value={schedule?.start ?? '-'} />
        <Info label="每次任务执行有效时长" value={schedule?.periodText ?? ''} />
      </ScrollView>
      <MyButton text="我知道了" width={Infinity} onPressed={() => Nav.pop()} />
    </View>
  );
}

function BottomBar({ model }: { model: TaskDetailModel }) {
  const bar = model.bottomBar;
  // Without a bar from the model the page ends at the scroll area, with no empty strip left
  // behind.
  if (!bar) return null;
  // Blocks the main button alone, both before the task starts and after it lapses; the report
  // button stays usable in either case.
  const disabled = model.notStarted || model.outdated;
  // The report button is spread in from a list of one or none, so the group receives real elements
  // and no null or false placeholder. With withReport set the order is report, then main.
  const buttons = [
    ...(bar.withReport ? [<MyOutlinedButton key="report" text="查看报告" onPressed={() => model.viewReport()} />] : []),
    <MyButton key="main" testID="task-main-button" text={bar.label} disabled={disabled} width={Infinity} onPressed={() => void model.next()} />,
  ];
  return <MyButtonGroup color={Colors.white} buttons={buttons} />;
}

/** "任务详情": one shop of one period of a task, and the button that starts or continues its work. */
export function TaskDetailPage({ taskItem }: TaskDetailPageProps) {
  const { user } = useSession();
  const model = usePageModel(() => new TaskDetailModel(taskItem, user));
  // Taken from the model, not from the prop, so a re-render shows the item the model holds at that
  // moment.
  const item = model.item;
  const task = item.task;
  // Switches the wording of the title and time row, the header picture, and the choice between the
  // self-check and the shop-visit rows.
  const self = model.isSelfCheck;
  const result = item.result;
  // Empty reviewer slots are dropped before joining, so the order is kept without gaps: with slots
  // A, null and C the text is "A > C". With no reviewer the result is '', which the page below
  // takes as the sign to leave the row out.
  const reviewers = [task.reviewer1, task.reviewer2, task.reviewer3]
    .filter((u) => u !== null)
    .map(displayName)
    .join(' > ');
  // A null list becomes an empty one, so the length test and the map below need no further check.
  const copyTo = task.copyTo ?? [];
  // Missing data is treated in two ways. No result drops the time row, while a result without a
  // start time keeps it with '-'; a missing template or description keeps its row with blank text.
  // The same task.inspector appears under a different label for each kind: for a self-check as an
  // optional commenter, otherwise as the visitor. Method 2 reads as a remote visit and any other
  // value as on-site.
  return (
    <View style={styles.page} testID="task-detail-page">
      <MyAppBar title={self ? '自检任务详情' : '任务详情'} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <TaskHeaderPicture selfCheck={self} style={styles.header} />
          <View style={styles.body}>
            <View style={styles.tags}>
              <PriorityTag priority={task.priority} />
              <TaskStateLabel item={item} ongoing={model.ongoing} />
              {showsNoLateTag(task) ? <NoLateTag /> : null}
            </View>
            <Text style={styles.name}>{task.name}</Text>
            {model.outdated ? (
              <View style={styles.outdated}>
                <Text style={styles.outdatedText}>此任务因逾期已失效，不允许执行</Text>
              </View>
            ) : null}
            <Info label="门店名称" value={item.shop.name} />
            <Info label="检查模板" value={task.template?.name ?? ''} />
            <Info label="有效期" value={periodText(item)} />
            {result ? <Info label={self ? '自检时间' : '巡店时间'} value={result.startTime ? fullTime(result.startTime) : '-'} /> : null}
            {self ? <Info label="自检人" value={displayName(item.refiner)} /> : null}
            {self && task.inspector ? <Info label="点评人" value={displayName(task.inspector)} /> : null}
            {!self ? <Info label="巡店类型" value={task.method === 2 ? '远程巡店' : '现场巡店'} /> : null}
            {!self ? <Info label="巡店人" value={displayName(task.inspector)} /> : null}
            {reviewers !== '' ? <Info label="审核人" value={reviewers} /> : null}
            {copyTo.length > 0 ? <Info label="抄送人" value={copyTo.map(displayName).join(', ')} /> : null}
            {model.schedule ? (
              <Info label="循环方式">
                <View style={styles.scheduleRow}>
                  <Text style={styles.infoText}>{model.schedule.typeText ?? '-'}</Text>
                  {model.schedule.type === 'weekly' ? (
                    <MyInlineButton text="查看" fontSize={FontSizes.title} onPressed={() => void Nav.showSheet(<ScheduleSheet model={model} />)} />
                  ) : null}
                </View>
              </Info>
            ) : null}
            <Info label="任务说明" value={task.description ?? ''} />
          </View>
        </View>
      </ScrollView>
      <BottomBar model={model} />
    </View>
  );
}

/**
 * The sheet has a fixed height of 380 and its ScrollView takes the free space, so long schedules
 * scroll while the title and the closing button stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  content: { padding: Spacing.lg },
  card: { backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  header: { height: 72 },
  body: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  tags: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.ink, marginVertical: Spacing.sm },
  outdated: { borderBottomWidth: 1, borderBottomColor: Colors.divider, paddingBottom: Spacing.sm, marginBottom: Spacing.sm },
  outdatedText: { color: Colors.red, fontSize: FontSizes.title },
  infoLabel: { color: Colors.slate, fontSize: FontSizes.body },
  infoValue: { marginTop: Spacing.xs, marginBottom: Spacing.sm },
  infoText: { color: Colors.ink, fontSize: FontSizes.title },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  sheet: { height: 380, backgroundColor: Colors.white, padding: Spacing.lg, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheetTitle: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.ink, marginBottom: Spacing.md },
});

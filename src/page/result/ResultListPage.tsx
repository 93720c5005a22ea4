/*
 * Shows the inspection records under a bar of four filters, with this device's drafts in the
 * list's header. The sheets write to the page's one ResultListModel: a method or type pick reloads
 * at once, while shops, templates and the inspector wait there until the last sheet is confirmed.
 * Records and drafts share one card but not its tap: a record opens its report, and a draft goes
 * through openDraft, which looks at its expiry, asks the server and only then resumes it.
 */
import { format } from 'date-fns/format';
import { memo, useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import { showConfirm, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import type { Inspection } from '@/common/model/inspection';
import type { Result } from '@/common/model/result';
import type { Shop } from '@/common/model/shop';
import type { Template } from '@/common/model/template';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { sheetRoute } from '@/common/routes';
import { useSession } from '@/common/session';
import { checkCamera } from '@/page/camera/checkCamera';
import { InspectPage, InspectReportPage } from '@/page/inspect/pages';
import { TemplateListModel } from '@/page/template/templateListProvider';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { CountedSideTab, FilterBar, FilterListStyles } from '@/widget/FilterList';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyDropdownButton } from '@/widget/MyDropdownButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { MyListTile } from '@/widget/MyListTile';
import { MySideTab } from '@/widget/MySideTab';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { LoadMore } from '@/widget/LoadMore';
import { type PanelController, usePanelControllers, usePanelStatus } from '@/widget/panelController';
import { SheetConfirmButton } from '@/widget/SheetConfirmButton';
import { TopSheet } from '@/widget/TopSheet';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { ResultListPage as ResultListPageType } from './pages';
import { METHOD_OPTIONS, ResultListModel, TYPE_OPTIONS } from './resultListProvider';

const NO_RECORD = '还没有任何巡店记录哦';

/**
 * A user without a display name is shown by username, and a missing user gives an empty string, so
 * callers can put the result straight into a line of text.
 */
function name(user: { name: string; username: string } | null | undefined): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

/** A record or a draft: a tappable card with its time, state, shop and template. */
const ResultRow = memo(function ResultRow({
  start,
  state,
  highlight,
  shop,
  lines,
  expired,
  onTap,
}: {
  /**
   * Null leaves the time blank. The pattern pads the clock but not the date, so 3 May 2024 reads
   * "2024-5-3 09:05:07".
   */
  start: Date | null;
  state: { text: string; color: string };
  highlight: boolean;
  shop: string;
  /**
   * Holds several lines in one string, joined by line breaks, so records and drafts can each bring
   * their own number of lines.
   */
  lines: string;
  /**
   * Swaps the arrow for the "more" icon, because tapping such a row offers deletion instead of
   * opening it. The label and its colour do not follow from this flag; the caller passes them in
   * state.
   */
  expired: boolean;
  onTap: () => void;
}) {
  return (
    <MyListTile onTap={onTap} testID="result-row">
      <View style={styles.rowHead}>
        <Text style={styles.time}>{start ? format(start, 'y-M-d HH:mm:ss') : ''}</Text>
        <MyStateLabel color={state.color} text={state.text} />
        {highlight ? (
          <View style={styles.highlight}>
            <Text style={styles.highlightText}>亮点</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        <MyIcon name={expired ? 'moreVert' : 'chevronRight'} size={20} color={Colors.textGrey} />
      </View>
      <Text style={styles.shop}>{shop}</Text>
      <Text style={styles.grey}>{lines}</Text>
    </MyListTile>
  );
});

/**
 * A record counts as highlighted when it carries a highlight id or a highlight object with an id;
 * the fallback to null keeps a missing object from passing the check. A record without an id still
 * shows, but tapping it does nothing, since the report is opened by id.
 */
function recordRow(result: Result) {
  const start = result.startTime;
  // A missing template, inspector or time leaves its label with nothing after it, so the card
  // keeps its three lines.
  const lines = [`检查模板:${result.template?.name ?? ''}`, `巡店人:${name(result.inspector)}`, `巡检时间:${start ? format(start, 'y-M-d HH:mm:ss') : ''}`].join('\n');
  return (
    <ResultRow
      start={start}
      state={{ text: '已完成', color: Colors.green }}
      highlight={result.highlightId !== null || (result.highlight?.id ?? null) !== null}
      shop={result.shop?.name ?? ''}
      lines={lines}
      expired={false}
      onTap={() => result.id !== null && InspectReportPage.goto({ id: result.id })}
    />
  );
}

function DeleteSheet({ draft }: { draft: Inspection }) {
  return (
    <View style={styles.deleteSheet}>
      <Pressable
        style={styles.deleteRow}
        testID="draft-delete"
        onPress={() => {
          // The sheet is popped before the question is asked, so cancelling the question leaves
          // the user on the list and not on the sheet.
          Nav.pop();
          showConfirm('确定要删除吗?', () => {
            // The toast waits for the deletion to finish, so it does not report success early.
            void ArchiveUtil.deleteArchive(draft).then(() => showToast('删除成功'));
          });
        }}
      >
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
      <MyButton text="取消" theme="gray" width={Infinity} onPressed={() => Nav.pop()} />
    </View>
  );
}

/** An open draft may go on when the server agrees; only its refusal deletes the draft. */
async function openDraft(draft: Inspection): Promise<void> {
  // Expiry is decided first and without the server: an expired draft can only be deleted or left
  // alone, so the function ends with the sheet.
  if (ArchiveUtil.isExpired(draft)) {
    void Nav.pushRoute(sheetRoute(<DeleteSheet draft={draft} />));
    return;
  }
  try {
    await ArchiveUtil.checkArchive(draft);
  } catch (error) {
    // An AppException is taken as the server's refusal: the draft is deleted first, then the
    // reason is shown. Other errors, such as a failed request, say nothing about the draft, so it
    // stays and can be tapped again later.
    if (error instanceof AppException) {
      await ArchiveUtil.deleteArchive(draft);
      showToast(error.message);
    } else {
      ErrorUtil.handleDioError(error);
    }
    // Both kinds of failure stop here; without this return a refused draft would still be opened
    // after its deletion.
    return;
  }
  // Opens the inspection and clears the stack down to this list, so going back from it lands on
  // the records. It is a function because checkCamera receives it as a callback and the step may
  // have to wait.
  const resume = () => void Nav.pushRouteAndRemoveTo(InspectPage.createRoute(draft), ResultListPageType);
  // Without a shop there is nothing to hand to the camera check, so the draft resumes directly.
  if (draft.shop === null) resume();
  else await checkCamera(draft.method, resume, draft.shop);
}

function draftRow(draft: Inspection) {
  // The one flag sets the label, its colour and the row's icon. openDraft works out the expiry
  // again on the tap, because a draft may expire while the list is on screen.
  const expired = ArchiveUtil.isExpired(draft);
  // A draft keeps its start as a raw value, not as a Date. Null has to be caught first, as new
  // Date(null) would show a day in 1970.
  const start = draft.startTime === null ? null : new Date(draft.startTime);
  const lines = [`检查模板:${draft.template?.name ?? ''}`, `巡检时间:${start ? format(start, 'y-M-d HH:mm:ss') : ''}`].join('\n');
  return (
    <ResultRow
      start={start}
      state={expired ? { text: '已失效', color: Colors.grey } : { text: '进行中', color: Colors.primary }}
      highlight={false}
      shop={draft.shop?.name ?? ''}
      lines={lines}
      expired={expired}
      onTap={() => void openDraft(draft)}
    />
  );
}

function ShopTab({ model }: { model: ResultListModel }) {
  const list = model.shopData;
  // The shop list notifies on its own, apart from the page's model, so the tab has to watch it for
  // newly loaded pages.
  useModel(list);
  useEffect(() => {
    // The list belongs to the page's model and outlives this tab. When the tab is mounted again,
    // after a tab change or a reopening, the loaded shops are kept and no second start is made.
    if (!list.loaded && list.status === 'idle') list.start();
  }, [list]);
  // The marks come from model.shopIds, not from the list, so a choice does not depend on which
  // pages are loaded. A shop without an id can be neither marked nor toggled, and its key falls
  // back to its position.
  return (
    <LoadMore<Shop>
      model={list}
      onRefresh={null}
      keyExtractor={(s, i) => `${s.id ?? i}`}
      renderItem={({ item }) => (
        <Pressable style={styles.checkRow} onPress={() => item.id !== null && model.toggleShop(item.id)} testID="more-shop">
          <Text style={[styles.checkText, item.id !== null && model.shopIds.has(item.id) ? styles.checked : null]}>{item.name}</Text>
          {item.id !== null && model.shopIds.has(item.id) ? <MyIcon name="check" size={18} color={Colors.primary} /> : null}
        </Pressable>
      )}
    />
  );
}

function TemplateTab({ model }: { model: ResultListModel }) {
  // A new catalogue for every opening of the sheet.
  const [catalog] = useState(() => new TemplateListModel());
  useModel(catalog);
  useEffect(() => {
    // The tab owns the catalogue: it loads it when mounted and disposes it when unmounted, which
    // happens on a tab change as well as on closing. The choices survive this because they are
    // kept in the page's model.
    void catalog.loadData();
    return () => catalog.dispose();
  }, [catalog]);
  if (!catalog.loaded) return <View style={styles.fill} testID="template-loading" />;
  return (
    <View style={[styles.fill, styles.columns]}>
      <View style={styles.side}>
        {catalog.categories.map((c, i) => (
          <MySideTab key={`${c.id ?? 'none'}`} selected={i === catalog.selectedIndex} text={c.name} onTap={() => catalog.onSelectCategoryAtIndex(i)} />
        ))}
      </View>
      <FlatList<Template>
        style={styles.fill}
        data={catalog.templates}
        keyExtractor={(t, i) => `${t.id ?? i}`}
        renderItem={({ item }) => {
          // Choices go by masterId, the value the query sends as "master", and not by the id used
          // for the row's key. Templates that share a masterId are therefore marked together, and
          // one without it cannot be chosen.
          const checked = item.masterId !== null && model.masterIds.has(item.masterId);
          return (
            <Pressable style={styles.checkRow} onPress={() => item.masterId !== null && model.toggleTemplate(item.masterId)}>
              <Text style={[styles.checkText, checked ? styles.checked : null]}>{item.name}</Text>
              {checked ? <MyIcon name="check" size={18} color={Colors.primary} /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

function MoreSheet({ model, controller, inspector, onInspector }: { model: ResultListModel; controller: PanelController; inspector: string; onInspector: (t: string) => void }) {
  // While the panel is dismissed no tab content is mounted. This keeps the shop and template
  // requests back until the sheet is opened, and gives the template tab its fresh catalogue each
  // time.
  const status = usePanelStatus(controller);
  const { user } = useSession();
  // Read from the session on each render, so a change of user adds or removes the tab even while
  // the sheet is open.
  const mayFilterInspector = user.hasPermission('app_other_result');
  // The order matters: the content below is picked by position, 0 for shops, 1 for templates and
  // the rest for the inspector. That is why the optional tab stands last. Its count is a fixed 0,
  // as it holds text and not a set of choices.
  const tabs: { label: string; count: number }[] = [
    { label: '门店', count: model.shopIds.size },
    { label: '模板', count: model.masterIds.size },
    ...(mayFilterInspector ? [{ label: '巡店人', count: 0 }] : []),
  ];
  // The stored index may point at a tab that is no longer there. With index 2 and the inspector
  // tab gone, min(2, 1) selects the templates.
  const index = Math.min(model.moreTabIndex, tabs.length - 1);
  return (
    <TopSheet controller={controller} height={600} padding={{ left: 0, right: 0, top: 0 }}>
      <KeyboardDismissArea style={styles.fill} testID="more-sheet">
        <View style={[styles.fill, styles.columns]}>
          <View style={styles.side}>
            {tabs.map((t, i) => (
              <CountedSideTab key={t.label} selected={i === index} text={t.label} count={t.count} onTap={() => model.setMoreTabIndex(i)} />
            ))}
          </View>
          <View style={styles.fill}>
            {status === 'dismissed' ? null : index === 0 ? (
              <ShopTab model={model} />
            ) : index === 1 ? (
              <TemplateTab model={model} />
            ) : (
              <MyInput style={styles.nameField} focusStyle={styles.nameFieldFocused} value={inspector} onChangeText={onInspector} placeholder="请输入巡店人" testID="inspector-field" />
            )}
          </View>
        </View>
        <View style={styles.sheetButtons}>
          <SheetConfirmButton
            onReset={() => {
              // resetMoreData() empties only the two sets, so the inspector is cleared separately,
              // in both the field and the model. The list itself stays as it is until the sheet is
              // confirmed.
              onInspector('');
              model.resetMoreData();
            }}
            onConfirm={() => {
              controller.reverse();
              Keyboard.dismiss();
              // Up to here the sheet's choices were only stored in the model; this reload is what
              // brings them into a request.
              void model.reloadData();
            }}
          />
        </View>
      </KeyboardDismissArea>
    </TopSheet>
  );
}

/** "巡店记录": the records by method, type, time, shop, template and inspector, with this device's drafts on top. */
export function ResultListPage() {
  const model = usePageModel(() => new ResultListModel());
  const list = model.resultData;
  // The records sit in a model of their own inside the page's model, and each notifies separately,
  // so the page watches both.
  useModel(list);
  const panels = usePanelControllers(4);
  // These names follow the button labels, not the model's fields: typeSheet offers METHOD_OPTIONS
  // and sets model.method, while methodSheet offers TYPE_OPTIONS and sets model.type.
  const [typeSheet, methodSheet, timeSheet, moreSheet] = panels;
  // Kept here and not in the sheet, whose field is unmounted on closing, so the typed text is
  // still there when the sheet opens again.
  const [inspector, setInspector] = useState('');
  const toggle = (panel: PanelController) => panel.toggle(panels);
  // Both copies are needed: the state redraws the field, and the model's copy goes into the query.
  // The model does not notify on this change, so without the state the field would not follow the
  // typing.
  const onInspector = (t: string) => {
    setInspector(t);
    model.setInspector(t);
  };
  const filters = (
    <FilterBar>
      <MyDropdownButton text="类型" onPressed={() => toggle(typeSheet)} />
      <MyDropdownButton text="方式" onPressed={() => toggle(methodSheet)} />
      <MyDropdownButton text="时间" onPressed={() => toggle(timeSheet)} />
      <MyDropdownButton text="更多" onPressed={() => toggle(moreSheet)} />
    </FilterBar>
  );
  const drafts = model.archives;
  // The empty text says there are no records at all, which would contradict drafts shown in the
  // header, so it is passed only when there are none.
  const showEmpty = drafts.length === 0;
  // Record keys join the id with the position, so rows without an id still differ ("x:0", "x:1"),
  // and so does a record that turns up on two pages. Drafts are keyed by their start time.
  return (
    <View style={styles.page} testID="result-list-page">
      <MyAppBar title="巡店记录" elevation={0} bottom={filters} />
      <View style={styles.fill}>
        <LoadMore<Result>
          model={list}
          onRefresh={() => model.reloadData()}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={drafts.length > 0 ? <View>{drafts.map((d) => <View key={`draft:${d.startTime}`}>{draftRow(d)}</View>)}</View> : null}
          renderItem={({ item }) => recordRow(item)}
          keyExtractor={(item, i) => `${item.id ?? 'x'}:${i}`}
          empty={showEmpty ? <MyEmpty text={NO_RECORD} /> : null}
        />
        {TopSheet.buildSelectSheet(typeSheet, METHOD_OPTIONS, (v) => model.setMethod(v), '巡店类型', model.method)}
        {TopSheet.buildSelectSheet(methodSheet, TYPE_OPTIONS, (v) => model.setType(v), '巡店方式', model.type)}
        {TopSheet.buildTimeSheet(timeSheet, model)}
        <MoreSheet model={model} controller={moreSheet} inspector={inspector} onInspector={onInspector} />
      </View>
    </View>
  );
}

const own = StyleSheet.create({
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  time: { fontSize: FontSizes.body, color: Colors.dark },
  highlight: { borderWidth: 1, borderColor: Colors.orange, borderRadius: 2, paddingHorizontal: Spacing.tagInset },
  highlightText: { fontSize: FontSizes.tag, color: Colors.orange },
  shop: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink, marginTop: Spacing.sm },
  grey: { fontSize: FontSizes.body, color: Colors.textGrey, lineHeight: 22, marginTop: Spacing.xs },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  checkText: { flex: 1, fontSize: FontSizes.body, color: Colors.dark },
  nameField: { margin: Spacing.md, borderBottomWidth: 1, borderBottomColor: Colors.fieldLine, fontSize: FontSizes.subtitle, paddingVertical: Spacing.sm },
  nameFieldFocused: { borderBottomColor: Colors.focusLine },
  sheetButtons: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.m },
  deleteSheet: { height: 160, backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: Spacing.lg, gap: Spacing.md },
  deleteRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: FontSizes.title, color: Colors.dark },
});

/**
 * The page's own styles are spread last, so they win over a shared style of the same name. Names
 * not defined above, such as fill, side and columns, come from FilterListStyles.
 */
const styles = { ...FilterListStyles, ...own };

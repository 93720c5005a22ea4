import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import type { ResultItem } from '@/common/model/result';
import type { Template } from '@/common/model/template';
import { usePageModel } from '@/common/pageModel';
import { WorkTargets } from '@/other/workTargets';
import { TemplateListModel } from '@/page/template/templateListProvider';
import { DateUtil } from '@/util/dateUtil';
import { UIUtil } from '@/util/uiUtil';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyDropdownButton } from '@/widget/MyDropdownButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyListTile } from '@/widget/MyListTile';
import { MySideTab } from '@/widget/MySideTab';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { LoadMore } from '@/widget/LoadMore';
import { type PanelController, usePanelControllers, usePanelStatus } from '@/widget/panelController';
import { SearchBox } from '@/widget/SearchBox';
import { SheetConfirmButton } from '@/widget/SheetConfirmButton';
import { TopSheet } from '@/widget/TopSheet';
import { VLine } from '@/widget/VLine';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { RefineDetailPage } from './pages';
import { RefineListModel, STATE_OPTIONS } from './refineListProvider';
import { refineStateLabel } from './refineRules';

function refinerName(item: ResultItem): string {
  const refiner = item.result?.refiner;
  if (!refiner) return '-';
  return refiner.name !== '' ? refiner.name : refiner.username;
}

/** One row of a rectification list; the to-do centre draws its rows the same way. */
function RefineRow({ item }: { item: ResultItem }) {
  const state = refineStateLabel(item.state);
  return (
    <MyListTile testID="refine-row" onTap={() => item.id !== null && RefineDetailPage.goto(item.id)}>
      <Text style={styles.title} numberOfLines={2}>
        {item.item?.name ?? ''}
      </Text>
      <Text style={styles.grey}>
        {[
          `处理人:${refinerName(item)}`,
          `店铺名称:${item.result?.shop?.name ?? '-'}`,
          `巡店时间:${item.createTime ? DateUtil.formatInspectionTime(item.createTime) : '-'}`,
        ].join('\n')}
      </Text>
      <View style={styles.tagRow}>
        <MyStateLabel color={state.color} text={state.text} />
      </View>
    </MyListTile>
  );
}

function TemplateRow({ template, checked, onTap }: { template: Template; checked: boolean; onTap: () => void }) {
  return (
    <Pressable style={styles.templateRow} onPress={onTap} accessibilityRole="checkbox" accessibilityState={{ checked }}>
      <Text style={[styles.templateName, checked ? styles.checked : null]} numberOfLines={2}>
        {template.name}
      </Text>
      {checked ? <MyIcon name="check" size={18} color={Colors.primary} /> : null}
    </Pressable>
  );
}

function TemplateSheet({ model, controller }: { model: RefineListModel; controller: PanelController }) {
  const [catalog] = useState(() => new TemplateListModel());
  useModel(catalog);
  useEffect(() => () => catalog.dispose(), [catalog]);
  const status = usePanelStatus(controller);
  // Asked for when the panel shows, and again on a later showing after a failure.
  useEffect(() => {
    if (status !== 'dismissed' && !catalog.loaded) void catalog.loadData();
  });
  const rows = (list: readonly Template[]) => (
    <FlatList
      data={list as Template[]}
      keyExtractor={(t, i) => `${t.id ?? i}`}
      renderItem={({ item }) => <TemplateRow template={item} checked={model.isChecked(item)} onTap={() => model.toggleTemplate(item)} />}
    />
  );
  return (
    <TopSheet controller={controller} height={600}>
      <View style={styles.sheet} testID="template-sheet">
        <SearchBox
          hint="搜索模板"
          onStartSearch={(t) => catalog.onStartSearch(t)}
          onChanged={(t) => catalog.onSearch(t)}
          onCancel={() => catalog.onCancelSearch()}
        />
        {!catalog.loaded ? (
          <View style={styles.fill} testID="template-loading">
            <Loading />
          </View>
        ) : catalog.searching ? (
          <View style={styles.fill}>{rows(catalog.searchResults)}</View>
        ) : (
          <View style={[styles.fill, styles.columns]}>
            <View style={styles.side}>
              {catalog.categories.map((c, i) => {
                const count = model.checkedCount(c.id);
                return (
                  <View key={`${c.id ?? 'none'}`}>
                    <MySideTab selected={i === catalog.selectedIndex} text={c.name} onTap={() => catalog.onSelectCategoryAtIndex(i)} />
                    {count > 0 ? (
                      <View style={styles.counter} pointerEvents="none">
                        <Text style={styles.counterText}>{String(count)}</Text>
                      </View>
                    ) : null}
                  </View>
                );
              })}
            </View>
            <View style={styles.fill}>{rows(catalog.templates)}</View>
          </View>
        )}
        <SheetConfirmButton
          onReset={() => model.resetTemplate()}
          onConfirm={() => {
            controller.reverse();
            UIUtil.hideKeyboard();
            void model.reloadData();
          }}
        />
      </View>
    </TopSheet>
  );
}

/** "整改问题": the rectification items, filtered by state, time, template and shop. */
export function RefineListPage() {
  const model = usePageModel(() => new RefineListModel());
  // Taken in the order state, template, time: opening one hides the others at once.
  const panels = usePanelControllers(3);
  const [stateSheet, templateSheet, timeSheet] = panels;
  const toggle = (panel: PanelController) => panel.toggle(panels);
  const shopLabel = model.shops.size === 0 ? '门店' : `已选${model.shops.size}个`;
  const filters = (
    <View style={styles.filters}>
      <MyDropdownButton text="状态" onPressed={() => toggle(stateSheet)} />
      <MyDropdownButton text="时间" onPressed={() => toggle(timeSheet)} />
      <MyDropdownButton text="模板" onPressed={() => toggle(templateSheet)} />
      <VLine height={16} />
      <MyDropdownButton
        text={shopLabel}
        icon={<MyIcon name="filter" size={16} color={Colors.textGrey} />}
        onPressed={() => WorkTargets.selectShops(model.shops, (ids) => model.onSelectShop(ids))}
      />
    </View>
  );
  return (
    <View style={styles.page} testID="refine-list-page">
      <MyAppBar title="整改问题" elevation={0} bottom={filters} />
      <View style={styles.fill}>
        <LoadMore
          model={model.list}
          onRefresh={() => model.reloadData()}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <RefineRow item={item} />}
          keyExtractor={(item, i) => `${item.id ?? 'x'}:${i}`}
          empty={<MyEmpty text="还没有任何巡店记录哦" />}
        />
        {TopSheet.buildSelectSheet(stateSheet, STATE_OPTIONS, (v) => model.setState(v), '巡店类型', model.state)}
        {TopSheet.buildTimeSheet(timeSheet, model)}
        <TemplateSheet model={model} controller={templateSheet} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  filters: { flexDirection: 'row', alignItems: 'center', height: 44, backgroundColor: Colors.white },
  listContent: { paddingVertical: Spacing.sm, flexGrow: 1 },
  title: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink },
  grey: { fontSize: FontSizes.body, color: Colors.textGrey, lineHeight: 22, marginTop: Spacing.s },
  tagRow: { flexDirection: 'row', marginTop: Spacing.m },
  sheet: { flex: 1 },
  columns: { flexDirection: 'row' },
  side: { width: 90, backgroundColor: Colors.divider },
  counter: {
    position: 'absolute',
    right: Spacing.s,
    top: Spacing.s,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: TextStyles.badge,
  templateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  templateName: { ...TextStyles.body, flex: 1 },
  checked: { color: Colors.primary },
});

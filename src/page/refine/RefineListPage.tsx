/*
 * Lists rectification items under a filter bar with drop-down panels for state, time and
 * templates, and a separate picker for shops. RefineListModel holds the filters and the list, and
 * the panels are given that model or its setters. The template panel also has a catalogue model of
 * its own for loading, searching and browsing categories; which templates are checked stays in the
 * list's model. Pressing confirm in that panel closes it and reloads the list with the choice
 * made.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import type { Template } from '@/common/model/template';
import { usePageModel } from '@/common/pageModel';
import { WorkTargets } from '@/other/workTargets';
import { TemplateListModel } from '@/page/template/templateListProvider';
import { UIUtil } from '@/util/uiUtil';
import { CountedSideTab, FilterBar, FilterListStyles } from '@/widget/FilterList';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyDropdownButton } from '@/widget/MyDropdownButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { LoadMore } from '@/widget/LoadMore';
import { type PanelController, usePanelControllers, usePanelStatus } from '@/widget/panelController';
import { SearchBox } from '@/widget/SearchBox';
import { SheetConfirmButton } from '@/widget/SheetConfirmButton';
import { TopSheet } from '@/widget/TopSheet';
import { VLine } from '@/widget/VLine';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { RefineListModel, STATE_OPTIONS } from './refineListProvider';
import { RefineRow } from './RefineRow';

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

/**
 * The checks live in the page's model, not in the catalogue, so switching category or searching
 * doesn't touch them.
 */
function TemplateSheet({ model, controller }: { model: RefineListModel; controller: PanelController }) {
  // The initialiser form builds the catalogue once per mount, not on each render.
  const [catalog] = useState(() => new TemplateListModel());
  useModel(catalog);
  // Nothing happens on mount; the inner function is the cleanup, so the catalogue is disposed when
  // the sheet unmounts.
  useEffect(() => () => catalog.dispose(), [catalog]);
  const status = usePanelStatus(controller);
  // Asked for when the panel shows, and again on a later showing after a failure.
  useEffect(() => {
    // With no dependency list this runs after each render of the sheet, so a render caused by a
    // new status is enough to bring it here. Once loaded is true it asks no more.
    if (status !== 'dismissed' && !catalog.loaded) void catalog.loadData();
  });
  // Shared by the search results and the category's list, so a template is checked the same way in
  // both. The key falls back to the position when the id is missing.
  const rows = (list: readonly Template[]) => (
    <FlatList
      data={list as Template[]}
      keyExtractor={(t, i) => `${t.id ?? i}`}
      renderItem={({ item }) => <TemplateRow template={item} checked={model.isChecked(item)} onTap={() => model.toggleTemplate(item)} />}
    />
  );
  // Loading comes first, so neither results nor categories are drawn before the catalogue is
  // there; searching then replaces both columns with one list.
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
                  <CountedSideTab
                    key={`${c.id ?? 'none'}`}
                    selected={i === catalog.selectedIndex}
                    text={c.name}
                    count={count}
                    onTap={() => catalog.onSelectCategoryAtIndex(i)}
                  />
                );
              })}
            </View>
            <View style={styles.fill}>{rows(catalog.templates)}</View>
          </View>
        )}
        <SheetConfirmButton
          onReset={() => model.resetTemplate()}
          onConfirm={() => {
            // The panel is told to close first and the list reloads behind it; nothing here waits
            // for the reload.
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
  // With no shop picked the button keeps its plain name; three picked give 已选3个.
  const shopLabel = model.shops.size === 0 ? '门店' : `已选${model.shops.size}个`;
  const filters = (
    <FilterBar>
      <MyDropdownButton text="状态" onPressed={() => toggle(stateSheet)} />
      <MyDropdownButton text="时间" onPressed={() => toggle(timeSheet)} />
      <MyDropdownButton text="模板" onPressed={() => toggle(templateSheet)} />
      <VLine height={16} />
      <MyDropdownButton
        text={shopLabel}
        icon={<MyIcon name="filter" size={16} color={Colors.textGrey} />}
        onPressed={() => WorkTargets.selectShops(model.shops, (ids) => model.onSelectShop(ids))}
      />
    </FilterBar>
  );
  // The sheets follow the list in the same view, so they draw over it. List keys join id and
  // position, so a repeated or missing id still gets a key of its own: no id at position 4 gives
  // x:4.
  return (
    <View style={styles.page} testID="refine-list-page">
      <MyAppBar title="整改问题" elevation={0} bottom={filters} />
      <View style={styles.fill}>
        <LoadMore
          model={model.list}
          onRefresh={() => model.reloadData()}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <RefineRow item={item} testID="refine-row" />}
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

const own = StyleSheet.create({
  sheet: { flex: 1 },
  templateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.md },
  templateName: { ...TextStyles.body, flex: 1 },
});

/**
 * own is spread last, so it wins where both define a name.
 */
const styles = { ...FilterListStyles, ...own };

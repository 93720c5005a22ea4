/*
 * Shows a template's detail on three levels and hands the tapped item to the caller.
 * TemplateItemSelectModel loads the detail and holds the selected cluster and group; the page
 * draws from it and passes taps on the strip and the side column back as indexes. Tapping an item
 * changes nothing in the model and does not navigate, it just calls onSelectItem.
 */
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Template, TemplateItem } from '@/common/model/template';
import { usePageModel } from '@/common/pageModel';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyClusterTile } from '@/widget/MyClusterTile';
import { MyListTile } from '@/widget/MyListTile';
import { MySideTab } from '@/widget/MySideTab';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { TemplateItemSelectModel } from './templateItemSelectProvider';

export interface TemplateItemSelectPageProps {
  /** As the published list gives it; only its id is read. */
  template: Template;
  /** Gets the loaded detail and the tapped item; the caller closes the pickers. */
  onSelectItem: (template: Template, item: TemplateItem) => void;
}

/** Picks one item of a template: cluster strip, group column, item list. */
export function TemplateItemSelectPage({ template, onSelectItem }: TemplateItemSelectPageProps) {
  // A template without an id is requested as id 0.
  const model = usePageModel(() => new TemplateItemSelectModel(template.id ?? 0));
  // Null when the chosen cluster has no groups; the item list is then empty.
  const group = model.group;
  // The lists are drawn once the detail is loaded. Before that model.template is a nameless
  // placeholder, so waiting ensures that onSelectItem gets the real detail.
  return (
    <View style={styles.page}>
      <MyAppBar title="巡店项目" elevation={0} />
      {!model.loaded ? (
        <Loading />
      ) : (
        <View style={styles.body}>
          <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
            {model.clusters.map((c, i) => (
              <MyClusterTile key={c.id ?? `c${i}`} text={c.name} selected={i === model.clusterIndex} onTap={() => model.onSelectCluster(i)} />
            ))}
          </ScrollView>
          <View style={styles.row}>
            <ScrollView style={styles.side}>
              {model.groups.map((g, i) => (
                <MySideTab key={g.id ?? `g${i}`} text={g.name} selected={i === model.groupIndex} onTap={() => model.onSelectGroup(i)} />
              ))}
            </ScrollView>
            <FlatList
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={group?.items ?? []}
              keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
              renderItem={({ item }) => (
                <MyListTile onTap={() => onSelectItem(model.template, item)}>
                  <Text style={styles.name}>{item.fullName}</Text>
                </MyListTile>
              )}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The strip and the side column set flexGrow to 0 because a ScrollView otherwise grows to fill its
 * parent; this keeps them at 40 high and 100 wide and leaves the rest to the item list. In `name`
 * the weight must come after the spread to override the title style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: Spacing.sm },
  row: { flex: 1, flexDirection: 'row' },
  side: { width: 100, flexGrow: 0, backgroundColor: Colors.pale },
  list: { flex: 1, backgroundColor: Colors.background },
  listContent: { paddingVertical: Spacing.sm },
  name: { ...TextStyles.title, fontWeight: '500' },
});

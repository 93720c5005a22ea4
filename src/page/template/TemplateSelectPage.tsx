/*
 * Lists the published templates by category and acts on the tapped one in one of two ways. With a
 * callback it opens the item picker on top of itself; with an inspection it stores the template
 * there and gives its place to the checklist. TemplateListModel supplies the load state, the
 * categories and the templates to list, and the page picks its body from that state.
 */
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Inspection } from '@/common/model/inspection';
import type { Template, TemplateItem } from '@/common/model/template';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { InspectPage } from '@/page/inspect/pages';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { ListFailure } from '@/widget/ListFailure';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyListTile } from '@/widget/MyListTile';
import { MySideTab } from '@/widget/MySideTab';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { TemplateItemSelectPage } from './pages';
import { TemplateListModel } from './templateListProvider';

/**
 * Both fields default to null in the page. If both were set, the callback would win, because it is
 * tested first.
 */
export interface TemplateSelectPageProps {
  /** The inspection whose template is chosen; or */
  inspection?: Inspection | null;
  /** a callback for one item of a template. Exactly one of the two is given. */
  onSelectItem?: ((template: Template, item: TemplateItem) => void) | null;
}

/**
 * Writes the chosen template into the inspection and lets the checklist take the picker's place.
 * Answers of another template would not fit, so they go when the template changes.
 */
export function chooseTemplate(inspection: Inspection, template: Template): void {
  // The ids must be compared before the next line overwrites the template. An inspection with no
  // template yet yields undefined, which differs from any id, so its result is cleared too. The
  // caller's own inspection object is changed, not a copy.
  if (inspection.template?.id !== template.id) inspection.result = null;
  inspection.template = template;
  // Replacing instead of pushing means that going back from the checklist does not return to this
  // picker.
  void Nav.pushRouteReplacement(InspectPage.createRoute(inspection));
}

/** "巡店项目": the published templates by category. */
export function TemplateSelectPage({ inspection = null, onSelectItem = null }: TemplateSelectPageProps) {
  const model = usePageModel(() => new TemplateListModel());
  const select = (template: Template) => {
    if (onSelectItem !== null) {
      // Pushed, so this picker stays underneath; the callback is passed on unchanged.
      void Nav.push(<TemplateItemSelectPage template={template} onSelectItem={onSelectItem} />);
    } else if (inspection !== null) {
      chooseTemplate(inspection, template);
    }
  };

  let body;
  if (!model.loaded) {
    // Not loaded covers two cases: with a failure text the page offers a retry that runs loadData
    // again, without one the load is still going on.
    body = model.failureText !== null ? <ListFailure text={model.failureText} onRetry={() => void model.loadData()} /> : <Loading />;
  } else if (model.templates.length === 0) {
    body = (
      <View style={styles.empty}>
        <MyIcon name="inbox" size={96} color={Colors.pale} />
        <MyEmpty text={'还没有任何巡店项目模板哦\n请登录巡店后台配置'} />
      </View>
    );
  } else {
    // The category without an id gets the key "none", and templates without one fall back to their
    // position, such as "t0".
    body = (
      <View style={styles.row}>
        <ScrollView style={styles.side}>
          {model.categories.map((c, i) => (
            <MySideTab key={c.id ?? 'none'} text={c.name} selected={i === model.selectedIndex} onTap={() => model.onSelectCategoryAtIndex(i)} />
          ))}
        </ScrollView>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={model.templates}
          keyExtractor={(t, i) => String(t.id ?? `t${i}`)}
          renderItem={({ item }) => (
            <MyListTile onTap={() => select(item)} testID={`template-${item.id}`}>
              <Text style={styles.name}>{item.name}</Text>
            </MyListTile>
          )}
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <MyAppBar title="巡店项目" elevation={0} />
      {body}
    </View>
  );
}

/**
 * flexGrow 0 holds the side column at its width of 100, since a ScrollView would otherwise grow;
 * the template list takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flex: 1, flexDirection: 'row' },
  side: { width: 100, flexGrow: 0, backgroundColor: Colors.pale },
  list: { flex: 1, backgroundColor: Colors.background },
  listContent: { paddingVertical: Spacing.sm },
  name: { ...TextStyles.title, fontWeight: '500' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

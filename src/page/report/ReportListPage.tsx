/*
 * Shows a list of reports that a drop-down date sheet narrows. The page creates one model and
 * hands its paged result list to LoadMore, which draws each result as a row, while the same model
 * goes to the date sheet. Pulling to refresh calls the model's reloadData, and tapping a row opens
 * that report if it has an id.
 */
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import type { Result } from '@/common/model/result';
import type { User } from '@/common/model/user';
import { usePageModel } from '@/common/pageModel';
import { InspectReportPage } from '@/page/inspect/pages';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyListTile } from '@/widget/MyListTile';
import { LoadMore } from '@/widget/LoadMore';
import { usePanelControllers } from '@/widget/panelController';
import { TopSheet } from '@/widget/TopSheet';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { ReportListModel, reportKind } from './reportListProvider';

/**
 * A user with an empty name is shown by username, and a missing user gives an empty text, so the
 * line keeps its label.
 */
function name(user: User | null): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

/** The grey lines of a report row. */
export function reportLines(result: Result): string {
  // The pattern does not pad month and day but pads the time, so 1 May 2024 at 9:05 reads 2024-5-1
  // 09:05:00. The check comes first because format throws on an invalid date.
  const start = result.startTime ? format(result.startTime, 'y-M-d HH:mm:ss') : '';
  const template = `检查模板:${result.template?.name ?? ''}`;
  // A self-check is signed by the refiner and a visit by the inspector, so the person is read from
  // a different field in each case. The line breaks make three lines inside one Text.
  return result.isSelfCheck
    ? `${template}\n自检时间:${start}\n自检人:${name(result.refiner)}`
    : `${template}\n巡店时间:${start}\n巡店人:${name(result.inspector)}`;
}

/**
 * With memo a row is drawn again only when it gets another result object. A result changed in
 * place would keep its old text on screen.
 */
const ReportRow = memo(function ReportRow({ result }: { result: Result }) {
  const kind = reportKind(result);
  return (
    <MyListTile testID="report-row" onTap={() => result.id !== null && InspectReportPage.goto({ id: result.id })}>
      <View style={styles.head}>
        <View style={[styles.kind, { backgroundColor: kind.ground }]}>
          <Text style={[styles.kindText, { color: kind.color }]}>{kind.text}</Text>
        </View>
        <Text style={styles.shop} numberOfLines={1}>
          {result.shop?.name ?? ''}
        </Text>
      </View>
      <Text style={styles.grey}>{reportLines(result)}</Text>
    </MyListTile>
  );
});

/** "检查报告": every report the user may see, by a date range. */
export function ReportListPage() {
  const model = usePageModel(() => new ReportListModel());
  // The page listens to the nested list model, since loaded pages are announced there and not
  // necessarily by the outer model.
  useModel(model.resultData);
  // One controller serves both the filter bar, which toggles it, and the sheet built below, so the
  // two stay in step.
  const [timeSheet] = usePanelControllers(1);
  return (
    <View style={styles.page} testID="report-list-page">
      <MyAppBar title="检查报告" elevation={0} />
      <Pressable style={styles.filter} onPress={() => timeSheet.toggle()}>
        <Text style={styles.filterText}>筛选日期</Text>
        <MyIcon name="arrowDropDown" size={20} color={Colors.dark} />
      </Pressable>
      <View style={styles.fill}>
        <LoadMore<Result>
          model={model.resultData}
          onRefresh={() => model.reloadData()}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <ReportRow result={item} />}
          keyExtractor={(item, i) => `${item.id ?? 'x'}:${i}`}
          empty={<MyEmpty text="还没有任何检查报告哦" />}
        />
        {TopSheet.buildTimeSheet(timeSheet, model)}
      </View>
    </View>
  );
}

/**
 * flexGrow on the list content lets it fill the height even with few rows, which leaves the empty
 * notice the whole area. The shop name takes the width left beside the kind tag and is cut to one
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  filter: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  filterText: { fontSize: FontSizes.body, color: Colors.dark },
  listContent: { paddingVertical: Spacing.sm, flexGrow: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  kind: { borderRadius: 2, paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs },
  kindText: { fontSize: FontSizes.small },
  shop: { flex: 1, fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink },
  grey: { fontSize: FontSizes.body, color: Colors.textGrey, lineHeight: 22, marginTop: Spacing.s },
});

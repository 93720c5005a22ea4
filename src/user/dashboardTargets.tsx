import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { dialogRoute } from '@/common/routes';
import { ComingSoonPage } from '@/other/ComingSoonPage';
import { RefineAnalysePage } from '@/page/analyse/pages';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { Colors, Sizes } from '@/widget/theme';

import { HomePage } from './pages';


function comingSoon(title: string): void {
  void Nav.push(<ComingSoonPage title={title} />);
}

function MultipleDialog({ verb, rules, onWait, onConfirm }: { verb: string; rules: string; onWait: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.panel} testID="multiple-dialog">
      <Text style={styles.question}>{`确认${verb}多人巡店吗？`}</Text>
      <Text style={styles.rules}>{rules}</Text>
      <MyButtonGroup
        color={Colors.white}
        buttons={[
          <MyButton key="wait" text="再等等" theme="gray" width={Infinity} onPressed={onWait} />,
          <MyButton key="go" text={verb} width={Infinity} onPressed={onConfirm} />,
        ]}
      />
    </View>
  );
}

/**
 * Where the dashboard's entries lead. Screens of later features replace these one by one; until
 * then each opens the placeholder page under the screen's title.
 */
export const DashboardTargets = {
  /** TaskDetailPage.goto(id). */
  gotoTask(_id: number): void {
    comingSoon('任务详情');
  },
  /** RefineDetailPage.goto(id). */
  gotoRefine(_id: number): void {
    comingSoon('整改详情');
  },
  /** Nav.push(<TodoPage />). */
  gotoTodo(): void {
    comingSoon('待办单');
  },
  /** Nav.pushRoute(CheckinPage.createRoute(inspection)). */
  checkin(_inspection: Inspection): void {
    comingSoon('签到');
  },
  /** Nav.push(<ShopListPage inspection={inspection} />): choosing the shop to inspect. */
  chooseShop(_inspection: Inspection): void {
    comingSoon('选择门店');
  },
  /** Nav.push(<InspectSessionListPage inspection={inspection} />). */
  joinSession(_inspection: Inspection): void {
    comingSoon('多人巡店');
  },
  /** The checklist of a resumed draft, with only the home screen below it. */
  resume(_draft: Inspection): void {
    void Nav.pushAndRemoveTo(<ComingSoonPage title="巡店" />, HomePage);
  },
  /** CameraUtil.checkCamera(method, callback, shop); until cameras land the callback runs at once. */
  checkCamera(_method: number, callback: () => void, _shop: Shop | null): void {
    callback();
  },
  /** InspectSessionListPage.showMultipleDialog(verb, rules, onConfirm). */
  showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
    const route = dialogRoute(
      <MultipleDialog
        verb={verb}
        rules={rules}
        onWait={() => Nav.removeRoute(route)}
        onConfirm={() => {
          if (!Nav.contains(route)) return;
          Nav.removeRoute(route);
          onConfirm();
        }}
      />,
    );
    void Nav.pushRoute(route);
  },
  /** Nav.pushRoute(ResultListPage.createRoute()). */
  resultList(): void {
    comingSoon('巡店记录');
  },
  refineAnalyse(): void {
    void Nav.pushRoute(RefineAnalysePage.createRoute());
  },
  /** Nav.pushRoute(RefineListPage.createRoute()). */
  refineList(): void {
    comingSoon('整改问题');
  },
  /** Nav.pushRoute(ReportListPage.createRoute()). */
  reportList(): void {
    comingSoon('检查报告');
  },
};

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  question: { paddingTop: 20, paddingHorizontal: 20, textAlign: 'center', fontSize: 18, fontWeight: '500', color: Colors.black },
  rules: { padding: 20, fontSize: 14, lineHeight: 22, color: Colors.textGrey },
});

/*
 * Shows the signed-in user's profile as a scrolling page of cards and turns each tap into a
 * navigation, a toast or a sign-out. The user comes from the session hook and the version text and
 * logout from the page model, so the page itself holds no state. The training tiles are built from
 * one table, and each tile opens a web page whose address is made from its fragment when tapped.
 * The small components above the page do layout alone and hand taps to the callbacks they receive.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { AboutPage, InAppWebPage } from '@/other/pages';
import { trainingUrl } from '@/other/trainingUrl';
import { UserUtil } from '@/util/userUtil';
import { HeaderBackground } from '@/widget/HeaderBackground';
import { HLine } from '@/widget/HLine';
import { ListIndicator } from '@/widget/ListIndicator';
import { MyCard } from '@/widget/MyCard';
import { type IconName, MyIcon } from '@/widget/MyIcon';
import { MyInkWell } from '@/widget/MyInkWell';
import { RoleLabel } from '@/widget/RoleLabel';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { FeedbackPage } from './pages';
import { ProfileModel } from './profileProvider';

/**
 * An absent or empty `value` renders nothing, so the title takes the free width up to the chevron.
 * The testID is built from the title, so changing a title also changes the id a test looks up, for
 * example `profile-row-关于`.
 */
function Row({ icon, title, value, chevron = true, onTap }: { icon: IconName; title: string; value?: string; chevron?: boolean; onTap: () => void }) {
  return (
    <MyInkWell color={Colors.white} onTap={onTap} testID={`profile-row-${title}`}>
      <View style={styles.row}>
        <View style={styles.rowIcon}>
          <MyIcon name={icon} size={20} color={Colors.primary} />
        </View>
        <Text style={styles.rowTitle}>{title}</Text>
        {value ? <Text style={styles.rowValue}>{value}</Text> : null}
        {chevron ? <ListIndicator /> : null}
      </View>
    </MyInkWell>
  );
}

/**
 * Each cell has flex 1, so the tiles of a row share its width equally: four tiles get a quarter
 * each.
 */
function RowButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <View style={styles.cell}>
      <MyInkWell color={Colors.white} onTap={onTap}>
        <View style={styles.cellBody}>
          <MyIcon name={icon} size={32} color={Colors.primary} />
          <Text style={styles.cellLabel}>{label}</Text>
        </View>
      </MyInkWell>
    </View>
  );
}

/**
 * The label doubles as the React key of its tile, so labels must stay distinct. The fragment is
 * passed through `trainingUrl` on tap, not when the table is built.
 */
const TRAINING: { label: string; icon: IconName; fragment: string }[] = [
  { label: '观看记录', icon: 'menuRecord', fragment: '#/history' },
  { label: '我的收藏', icon: 'menuCollection', fragment: '#/collect' },
  { label: '我的考试', icon: 'menuTest', fragment: '#/answer' },
  { label: '培训计划', icon: 'plan', fragment: '#/plan' },
];

/**
 * The outer view carries the margins, so the spacing between cards stays the same whatever they
 * contain.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card}>
      <MyCard>{children}</MyCard>
    </View>
  );
}

/** The "个人中心" tab: who is signed in, the training sections, about, feedback and sign-out. */
export function ProfilePage() {
  // The model is given as a factory, which leaves its creation to the hook instead of building one
  // on each render.
  const model = usePageModel(() => new ProfileModel());
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  // Missing and empty parts are dropped before joining, so no stray separator appears: a shop "A"
  // and phone "123" give "A  123", the phone alone gives "123", and neither gives an empty string,
  // which leaves the line out below.
  const subline = [user.shop?.name, user.tel].filter((t): t is string => !!t).join('  ');

  // The background comes first among its siblings and is positioned absolutely, so it takes no
  // space and the later content is drawn over it. The top padding adds the safe-area inset to keep
  // the name clear of the status bar.
  return (
    <ScrollView style={styles.page} testID="profile-page">
      <View style={{ paddingTop: insets.top + Spacing.x4 }}>
        <HeaderBackground tone="light" style={styles.background} testID="profile-background" />
        <View style={styles.header}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{user.name || user.username}</Text>
            {UserUtil.hasRole(user) ? (
              <View style={styles.role}>
                <RoleLabel user={user} />
              </View>
            ) : null}
          </View>
          {subline ? <Text style={styles.subline}>{subline}</Text> : null}
        </View>
        <Card>
          <View style={styles.cells}>
            {TRAINING.map((t) => (
              <RowButton key={t.label} icon={t.icon} label={t.label} onTap={() => void Nav.push(<InAppWebPage url={trainingUrl(t.fragment)} />)} />
            ))}
          </View>
        </Card>
        <Card>
          <Row icon="about" title="关于" value={model.versionText} onTap={() => void Nav.push(<AboutPage />)} />
          <HLine />
          <Row icon="password" title="修改密码" onTap={() => showToast('密码修改请在翎岚收银系统后台进行修改')} />
          <HLine />
          <Row icon="feedback" title="帮助与反馈" onTap={() => void Nav.push(<FeedbackPage />)} />
        </Card>
        <Card>
          <Row icon="exit" title="退出登录" chevron={false} onTap={model.logout} />
        </Card>
      </View>
    </ScrollView>
  );
}
// Set as a literal, so the route name does not depend on the function's own name, which
// minification can change.
ProfilePage.routeName = 'ProfilePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 260 },
  header: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: FontSizes.display, fontWeight: '700', color: Colors.black },
  role: { marginLeft: Spacing.sm },
  subline: { ...TextStyles.body, marginTop: Spacing.sm, color: Colors.textGrey },
  card: { marginHorizontal: Spacing.md, marginBottom: Spacing.md },
  cells: { flexDirection: 'row', paddingVertical: Spacing.md },
  cell: { flex: 1 },
  cellBody: { alignItems: 'center', paddingVertical: Spacing.xs },
  cellLabel: { ...TextStyles.small, marginTop: Spacing.s, color: Colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, height: 52 },
  rowIcon: { marginRight: Spacing.md },
  rowTitle: { ...TextStyles.title, flex: 1, color: Colors.dark },
  rowValue: { ...TextStyles.body, color: Colors.textGrey, marginRight: Spacing.xs },
});

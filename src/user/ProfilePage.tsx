import { type ReactNode } from 'react';
import { Image, type ImageSourcePropType, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { AboutPage, InAppWebPage } from '@/other/pages';
import { trainingUrl } from '@/other/trainingUrl';
import { UserUtil } from '@/util/userUtil';
import { HLine } from '@/widget/HLine';
import { ListIndicator } from '@/widget/ListIndicator';
import { MyCard } from '@/widget/MyCard';
import { MyInkWell } from '@/widget/MyInkWell';
import { RoleLabel } from '@/widget/RoleLabel';
import { Colors } from '@/widget/theme';

import { FeedbackPage } from './pages';
import { ProfileModel } from './profileProvider';

function Row({ icon, title, value, chevron = true, onTap }: { icon: ImageSourcePropType; title: string; value?: string; chevron?: boolean; onTap: () => void }) {
  return (
    <MyInkWell color={Colors.white} onTap={onTap} testID={`profile-row-${title}`}>
      <View style={styles.row}>
        <Image source={icon} style={styles.rowIcon} />
        <Text style={styles.rowTitle}>{title}</Text>
        {value ? <Text style={styles.rowValue}>{value}</Text> : null}
        {chevron ? <ListIndicator /> : null}
      </View>
    </MyInkWell>
  );
}

function RowButton({ icon, label, onTap }: { icon: ImageSourcePropType; label: string; onTap: () => void }) {
  return (
    <View style={styles.cell}>
      <MyInkWell color={Colors.white} onTap={onTap}>
        <View style={styles.cellBody}>
          <Image source={icon} style={styles.cellIcon} />
          <Text style={styles.cellLabel}>{label}</Text>
        </View>
      </MyInkWell>
    </View>
  );
}

const TRAINING: { label: string; icon: ImageSourcePropType; fragment: string }[] = [
  { label: '观看记录', icon: require('../../assets/images/icon/menu_record.png'), fragment: '#/history' },
  { label: '我的收藏', icon: require('../../assets/images/icon/menu_collection.png'), fragment: '#/collect' },
  { label: '我的考试', icon: require('../../assets/images/icon/menu_test.png'), fragment: '#/answer' },
  { label: '培训计划', icon: require('../../assets/images/icon/plan.png'), fragment: '#/plan' },
];

function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card}>
      <MyCard>{children}</MyCard>
    </View>
  );
}

/** The "个人中心" tab: who is signed in, the training sections, about, feedback and sign-out. */
export function ProfilePage() {
  const model = usePageModel(() => new ProfileModel());
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  const subline = [user.shop?.name, user.tel].filter((t): t is string => !!t).join('  ');

  return (
    <ScrollView style={styles.page} testID="profile-page">
      <ImageBackground source={require('../../assets/images/profile_bg.png')} resizeMode="cover" imageStyle={styles.background} style={{ paddingTop: insets.top + 40 }}>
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
          <Row icon={require('../../assets/images/icon/about.png')} title="关于" value={model.versionText} onTap={() => void Nav.push(<AboutPage />)} />
          <HLine />
          <Row icon={require('../../assets/images/icon/password.png')} title="修改密码" onTap={() => showToast('密码修改请在翎岚收银系统后台进行修改')} />
          <HLine />
          <Row icon={require('../../assets/images/icon/feedback.png')} title="帮助与反馈" onTap={() => void Nav.push(<FeedbackPage />)} />
        </Card>
        <Card>
          <Row icon={require('../../assets/images/icon/exit.png')} title="退出登录" chevron={false} onTap={model.logout} />
        </Card>
      </ImageBackground>
    </ScrollView>
  );
}
ProfilePage.routeName = 'ProfilePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  background: { height: 260, width: '100%', bottom: undefined },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 24, fontWeight: '700', color: Colors.black },
  role: { marginLeft: 8 },
  subline: { marginTop: 8, fontSize: 14, color: Colors.textGrey },
  card: { marginHorizontal: 12, marginBottom: 12 },
  cells: { flexDirection: 'row', paddingVertical: 12 },
  cell: { flex: 1 },
  cellBody: { alignItems: 'center', paddingVertical: 4 },
  cellIcon: { width: 32, height: 32 },
  cellLabel: { marginTop: 6, fontSize: 12, color: Colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  rowIcon: { width: 20, height: 20, marginRight: 12 },
  rowTitle: { flex: 1, fontSize: 16, color: Colors.dark },
  rowValue: { fontSize: 14, color: Colors.textGrey, marginRight: 4 },
});

import { Image, type ImageSourcePropType, Linking, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/common/config';
import { Nav } from '@/common/nav';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyInkWell } from '@/widget/MyInkWell';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { Colors } from '@/widget/theme';

/** What the sign-in form is filled with for a demo role. */
export function demoLogin(role: 'inspector' | 'shopAdmin'): { account: string; username: string; password: string } {
  return {
    account: role === 'inspector' ? Config.demoInspectorAccount : Config.demoShopAdminAccount,
    username: Config.demoUsername,
    password: Config.demoPassword,
  };
}

function RoleCard({ title, line, picture, onTap }: { title: string; line: string; picture: ImageSourcePropType; onTap: () => void }) {
  return (
    <View style={styles.card}>
      <MyInkWell color={Colors.white} radius={8} onTap={onTap}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.cardLine}>{line}</Text>
          </View>
          <Image source={picture} style={styles.picture} />
        </View>
      </MyInkWell>
    </View>
  );
}

/** The demo roles; closing with a role hands its sign-in back to the sign-in screen. */
export function DemoPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <MyAppBar title="" elevation={0} />
      <View style={styles.body}>
        <Text style={styles.title}>请选择体验角色</Text>
        <Text style={styles.subtitle}>根据您选择的体验角色，试用不同功能</Text>
        <RoleCard
          title="我是督导"
          line="巡店检查打分、拍照录视频"
          picture={require('../../assets/images/icon/inspector.png')}
          onTap={() => Nav.pop(demoLogin('inspector'))}
        />
        <RoleCard
          title="我是店长"
          line="管理门店并及时对问题进行整改"
          picture={require('../../assets/images/icon/shop_admin.png')}
          onTap={() => Nav.pop(demoLogin('shopAdmin'))}
        />
      </View>
      <View style={[styles.foot, { paddingBottom: insets.bottom + 20 }]}>
        <MyInlineButton
          text="了解更多? 产品咨询"
          fontSize={14}
          color={Colors.primary}
          onPressed={() => {
            Linking.openURL(Config.tourUrl).catch(() => {});
          }}
        />
      </View>
    </View>
  );
}
DemoPage.routeName = 'DemoPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, paddingHorizontal: 20 },
  title: { marginTop: 20, fontSize: 24, fontWeight: '600', color: Colors.black },
  subtitle: { marginTop: 8, marginBottom: 20, fontSize: 14, color: Colors.textGrey },
  card: { marginBottom: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 20, fontWeight: '600', color: Colors.black },
  cardLine: { marginTop: 8, fontSize: 14, color: Colors.textGrey },
  picture: { width: 60, height: 60 },
  foot: { alignItems: 'center' },
});

/*
 * Offers two demo roles and closes with the chosen role's sign-in values as the page's result. It
 * performs no sign-in itself: `demoLogin` builds the values from `Config`, and `Nav.pop` carries
 * them to whoever opened the page. Leaving by any route other than a card therefore doesn't pass
 * these values on.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/common/config';
import { Nav } from '@/common/nav';
import { MyAppBar } from '@/widget/MyAppBar';
import { type IconName, MyIcon } from '@/widget/MyIcon';
import { MyInkWell } from '@/widget/MyInkWell';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

/** What the sign-in form is filled with for a demo role. */
export function demoLogin(role: 'inspector' | 'shopAdmin'): { account: string; username: string; password: string } {
  // Only the account depends on the role; user name and password are the same for both. The test
  // is for 'inspector' alone, so a third role added to the type would silently get the shop admin
  // account.
  return {
    account: role === 'inspector' ? Config.demoInspectorAccount : Config.demoShopAdminAccount,
    username: Config.demoUsername,
    password: Config.demoPassword,
  };
}

/**
 * Has no knowledge of roles: the caller's `onTap` decides the result. The text column takes the
 * width left by the 60-point icon, so a long line wraps instead of pushing the icon out.
 */
function RoleCard({ title, line, picture, onTap }: { title: string; line: string; picture: IconName; onTap: () => void }) {
  return (
    <View style={styles.card}>
      <MyInkWell color={Colors.white} radius={8} onTap={onTap}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.cardLine}>{line}</Text>
          </View>
          <MyIcon name={picture} size={60} color={Colors.primary} />
        </View>
      </MyInkWell>
    </View>
  );
}

/** The demo roles; closing with a role hands its sign-in back to the sign-in screen. */
export function DemoPage() {
  // The bottom inset is added to the footer's own spacing, keeping the button clear of a home
  // indicator; with an inset of 0 just `Spacing.xl` remains.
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
          picture="inspector"
          onTap={() => Nav.pop(demoLogin('inspector'))}
        />
        <RoleCard
          title="我是店长"
          line="管理门店并及时对问题进行整改"
          picture="shopAdmin"
          onTap={() => Nav.pop(demoLogin('shopAdmin'))}
        />
      </View>
      <View style={[styles.foot, { paddingBottom: insets.bottom + Spacing.xl }]}>
        <MyInlineButton
          text="了解更多? 产品咨询"
          fontSize={FontSizes.body}
          color={Colors.primary}
          onPressed={() => {
            // `openURL` rejects when the link can't be opened. The empty catch avoids an unhandled
            // rejection, and the tap then has no visible effect.
            Linking.openURL(Config.tourUrl).catch(() => {});
          }}
        />
      </View>
    </View>
  );
}

/**
 * `body` takes all free height and so pushes the footer to the bottom. Where `TextStyles.body` is
 * spread, it comes first so that the margins and colour after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, paddingHorizontal: Spacing.xl },
  title: { marginTop: Spacing.xl, fontSize: FontSizes.display, fontWeight: '600', color: Colors.black },
  subtitle: { ...TextStyles.body, marginTop: Spacing.sm, marginBottom: Spacing.xl, color: Colors.textGrey },
  card: { marginBottom: Spacing.lg },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.xl },
  cardText: { flex: 1 },
  cardTitle: { fontSize: FontSizes.headline, fontWeight: '600', color: Colors.black },
  cardLine: { ...TextStyles.body, marginTop: Spacing.sm, color: Colors.textGrey },
  foot: { alignItems: 'center' },
});

/*
 * Shows the about screen and works out the address other phones install the app from. The version
 * is read once after mounting and kept in state, while the addresses come from the configuration
 * on each render. Tapping a row opens the web site, starts the version check or pushes a dialog
 * with the QR image; the version row only displays.
 */
import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { Image, Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/common/config';
import { Nav } from '@/common/nav';
import { VersionUtil } from '@/util/versionUtil';
import { HLine } from '@/widget/HLine';
import { ListIndicator } from '@/widget/ListIndicator';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyIcon } from '@/widget/MyIcon';
import { MyInkWell } from '@/widget/MyInkWell';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

/** Where other phones install the app from: the store page on iOS, the download page elsewhere. */
export function installUrl(os: string = Platform.OS): string {
  // Every system but iOS takes the second address, the web included.
  return os === 'ios' ? Config.iosStoreUrl : Config.androidUpdateUrl;
}

/** The QR-code image of the install address, appended as it is (the service reads it raw). */
export function qrImageUrl(os: string = Platform.OS): string {
  return `${Config.qrCodeUrl}qrCodeHandler.ashx?text=${installUrl(os)}`;
}

/**
 * A failed load swaps the image for an icon in a box of the same size, so the panel does not jump.
 * The flag is never cleared while the dialog is mounted; opening the dialog again starts a new
 * load.
 */
function QrDialog() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.qrPanel} testID="qr-dialog">
      <View style={styles.qrHeader}>
        <Text style={styles.qrTitle}>巡店APP</Text>
        <Text style={styles.qrHint}>请扫描二维码进行安装</Text>
      </View>
      <View style={styles.qrBody}>
        {failed ? (
          <View style={styles.qrImage} testID="qr-error">
            <MyIcon name="brokenImage" size={48} color={Colors.grey} />
          </View>
        ) : (
          <CachedImage source={{ uri: qrImageUrl() }} style={styles.qrImage} transition={1} cachePolicy="disk" onError={() => setFailed(true)} />
        )}
      </View>
    </View>
  );
}

/**
 * The tap handler decides two things together: the arrow at the end and the pressable wrapper. An
 * empty value counts as no value, so the version row shows its title alone until the version is
 * known.
 */
function Row({ title, value, onTap }: { title: string; value?: string; onTap?: () => void }) {
  const body = (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      {value ? <Text style={styles.rowValue}>{value}</Text> : null}
      {onTap ? <ListIndicator /> : null}
    </View>
  );
  return (
    <>
      {onTap ? (
        <MyInkWell color={Colors.white} onTap={onTap} testID={`about-row-${title}`}>
          {body}
        </MyInkWell>
      ) : (
        body
      )}
      <HLine />
    </>
  );
}

/** The app's name, slogan and version, its web site, the version check and the install QR code. */
export function AboutPage() {
  // Stays empty if the version cannot be read, since that failure is ignored.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The version may arrive after the page has closed; the clean-up lowers this flag so that a
    // late answer no longer sets state.
    let live = true;
    VersionUtil.versionName()
      .then((v) => live && setVersion(v))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <MyAppBar title="关于" />
      <View style={styles.top}>
        <Image source={require('../../assets/images/app_icon.png')} style={styles.icon} />
        <Text style={styles.product}>翎岚巡店</Text>
        <Text style={styles.slogan}>管理门店更简单</Text>
      </View>
      <Row title="官方网址" value={Config.websiteUrl} onTap={() => void Linking.openURL(Config.websiteUrl).catch(() => {})} />
      <Row title="版本号" value={version} />
      <Row title="检查更新" onTap={() => void VersionUtil.checkNewVersion({ toast: true })} />
      <Row title="下载二维码" value="查看" onTap={() => void Nav.showDialog(<QrDialog />, { barrierDismissible: true })} />
    </View>
  );
}

/**
 * The QR panel is 400 wide but shrinks to its container on narrow screens. The image style also
 * centres its content, which matters for the broken-image icon that borrows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { alignItems: 'center', paddingVertical: Spacing.x3 },
  icon: { width: 80, height: 80, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.pale },
  product: { marginTop: Spacing.md, fontSize: FontSizes.display, color: Colors.black },
  slogan: { ...TextStyles.body, marginTop: Spacing.s, color: Colors.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, height: 52 },
  rowTitle: { ...TextStyles.title, flex: 1, color: Colors.dark },
  rowValue: { ...TextStyles.body, color: Colors.textGrey, marginRight: Spacing.xs },
  qrPanel: { width: 400, maxWidth: '100%', borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.divider },
  qrHeader: { backgroundColor: Colors.white, alignItems: 'center', paddingVertical: Spacing.lg },
  qrTitle: { fontSize: FontSizes.large, color: Colors.black },
  qrHint: { ...TextStyles.caption, marginTop: Spacing.s },
  qrBody: { alignItems: 'center', margin: Spacing.xl },
  qrImage: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
});

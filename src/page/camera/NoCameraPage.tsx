import { StyleSheet, View } from 'react-native';

import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { ShopDetailPage } from '@/page/shop/pages';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { Colors, Spacing } from '@/widget/theme';

export interface NoCameraPageProps {
  shop: Shop;
  /** A video spot check (method 3); else a remote inspection. */
  isSpotCheck: boolean;
  /** The next step of the interrupted inspection, run from the shop page once it has cameras. */
  callback: () => void;
}

/** The shop has no camera: leads to the shop page, where cameras are added and the inspection goes on. */
export function NoCameraPage({ shop, isSpotCheck, callback }: NoCameraPageProps) {
  const addCamera = () => void Nav.push(<ShopDetailPage shop={shop} onNext={callback} />);
  return (
    <View style={styles.page} testID="no-camera-page">
      <MyAppBar title={isSpotCheck ? '视频抽检' : '远程巡店'} />
      <View style={styles.centre}>
        <MyEmpty
          text="未获取到此门店监控，请先添加监控"
          extra={
            <View style={styles.button}>
              <MyButton text="去添加" width={Infinity} onPressed={addCamera} testID="no-camera-add" />
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, paddingBottom: Spacing.x8 },
  button: { alignSelf: 'stretch', marginHorizontal: Spacing.bareInset, marginTop: Spacing.xxl },
});

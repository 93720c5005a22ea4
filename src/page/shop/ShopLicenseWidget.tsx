/*
 * Shows a dismissible banner about expiring licences, or an empty view when there is nothing to
 * say. The model holds the count and the closed flag, `bannerText` turns the count into wording,
 * and the button chooses its target from the same count. A parent holding the ref can ask the
 * model to refresh without owning it.
 */
import { type Ref, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { LicenseBannerPicture } from '@/widget/HeaderPictures';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { ShopEditPage, ShopLicensePage } from './pages';
import { ShopLicenseBannerModel, bannerText } from './shopLicenseProvider';

/** What the dashboard calls on the banner when the user pulls to refresh. */
export interface LicenseBannerHandle {
  /**
   * Returns nothing, so the caller cannot wait for the refresh through this handle.
   */
  refresh(): void;
}

/** The dashboard's banner of licences near their end: one licence named, or counted, with the way to them. */
export function ShopLicenseWidget({ ref }: { ref?: Ref<LicenseBannerHandle> }) {
  const model = usePageModel(() => new ShopLicenseBannerModel());
  // Exposes one method instead of the whole model, which keeps closing the banner in the banner's
  // own hands. The handle is rebuilt only if the model changes.
  useImperativeHandle(ref, () => ({ refresh: () => model.refresh() }), [model]);

  // Being closed wins over any count. Otherwise a null from `bannerText` hides the box, so hiding
  // has two independent causes.
  const text = model.closed ? null : bannerText(model.count);
  // Goes directly to the record when exactly one shop is concerned and its id is known. A count of
  // 3 opens the list, and so does a single shop whose id is null.
  const viewDetail = () => {
    const count = model.count;
    if (count !== null && count.shopCount === 1 && count.shopId !== null) void ShopEditPage.goto(count.shopId);
    else void Nav.push(<ShopLicensePage />);
  };

  return (
    <View testID="license-banner">
      {text !== null && (
        <View style={styles.banner} testID="license-banner-box">
          <LicenseBannerPicture style={StyleSheet.absoluteFill} />
          <View style={styles.text}>
            <View style={styles.titleRow}>
              <MyIcon name="license" size={20} color={Colors.orange} />
              <Text style={styles.title}>{text.title}</Text>
            </View>
            <Text style={styles.body}>{text.body}</Text>
          </View>
          <Pressable style={styles.button} onPress={viewDetail} accessibilityRole="button" testID="license-banner-action">
            <Text style={styles.buttonText}>{text.button}</Text>
          </Pressable>
          <Pressable style={styles.close} onPress={() => model.close()} accessibilityRole="button" testID="license-banner-close">
            <MyIcon name="close" size={16} color={Colors.textGrey} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The close button is positioned over the top right corner, outside the row's flow, so it takes no
 * width from the text or the action button.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.pale,
    borderRadius: Sizes.radius,
    // The picture keeps to the rounded box.
    overflow: 'hidden',
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  text: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...TextStyles.title, fontWeight: '500', marginLeft: Spacing.s },
  body: { ...TextStyles.caption, marginTop: Spacing.s },
  button: { borderWidth: 1, borderColor: Colors.primary, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs, marginLeft: Spacing.sm },
  buttonText: { fontSize: FontSizes.small, color: Colors.primary },
  close: { position: 'absolute', top: Spacing.xs, right: Spacing.xs, padding: Spacing.xxs },
});

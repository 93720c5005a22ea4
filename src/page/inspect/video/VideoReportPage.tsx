/*
 * Shows one finished result without editing: shop, method and comment in a coloured header, the
 * snapshot below it, then a card with item, SOP, refiner, deadline and time. Some values are read
 * from the result itself, the others come ready for display from VideoReportModel, and missing
 * ones appear as a dash or are left out. `returnToHome` decides how the page is left: it hides the
 * back chevron, blocks removal by ordinary navigation and turns the header button into a jump to
 * the home page.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result } from '@/common/model/result';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { HomePage } from '@/user/pages';
import { showSOPSheet } from '@/util/sopSheet';
import { StringUtil } from '@/util/stringUtil';
import { CameraIcon } from '@/widget/CameraIcon';
import { HLine } from '@/widget/HLine';
import { MethodLabel } from '@/widget/MethodLabel';
import { MyCard } from '@/widget/MyCard';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyListRow } from '@/widget/MyListRow';
import { MyListValueRow } from '@/widget/MyListValueRow';
import { ReportNavigator } from '@/widget/ReportNavigator';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { VideoReportModel } from './videoReportProvider';

/**
 * Both values are fixed when the route is created: createRoute in pages.ts closes over them and
 * hands them to the element.
 */
export interface VideoReportPageProps {
  /**
   * Its shop, method and comment may be missing; the header then falls back to an empty title,
   * method 3 and no comment line.
   */
  result: Result;
  /** Opened right after the issue was created: only the close button leaves, back to the home page. */
  returnToHome: boolean;
}

/**
 * Shared by the header and the strip behind the snapshot, which must match to look like one block.
 */
const HEADER = Colors.primary;

/** The read-only report of a video spot check. */
export function VideoReportPage({ result, returnToHome }: VideoReportPageProps) {
  const model = usePageModel(() => new VideoReportModel(result, returnToHome));
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Set once the picture fails to load and not reset while the page lives, so the placeholder
  // stays and the same address is not tried again.
  const [failed, setFailed] = useState(false);

  // The system back key and swipe do nothing while the way out is the close button; the app's own
  // navigation (the close button's return home) resets the stack and goes through.
  useEffect(() => {
    // Opened from a list, the page registers no listener and can be left in the usual ways.
    if (!returnToHome) return;
    // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
    return navigation.addListener('beforeRemove', (e) => {
      // beforeRemove fires for whatever action would take this screen off the stack, so a new way
      // out that dispatches something other than RESET would be cancelled without a message.
      if (e.data.action.type !== 'RESET') e.preventDefault();
    });
  }, [navigation, returnToHome]);

  // After a submit the issue page still lies beneath this one; a plain pop would land on the form
  // that was already sent, so this goes to the home page instead.
  const pop = () => (returnToHome ? Nav.popTo(HomePage) : Nav.pop());
  const item = model.templateItem;
  // A null address and a failed download end in the same broken-image placeholder.
  const url = StringUtil.getUrl(model.imageUrl);

  return (
    <View style={styles.page} testID="video-report-page">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <ReportNavigator showBack={!returnToHome} title={result.shop?.name ?? ''} onPressed={pop} />
        <View style={styles.headerBody}>
          <MethodLabel method={result.method ?? 3} />
          {model.hasComment ? <Text style={styles.comment} testID="video-report-comment">{`问题说明:${result.comment ?? ''}`}</Text> : null}
        </View>
      </View>
      <View style={styles.snapshot}>
        <View style={styles.headerTail} />
        {url !== null && !failed ? (
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} testID="video-report-image" />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.missing]}>
            <CameraIcon name="brokenImage" size={48} color={Colors.textGrey} />
          </View>
        )}
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <MyCard>
          <MyListValueRow label="巡检项目" value={item?.fullName ?? '-'} />
          <HLine />
          <MyListRow
            label="SOP"
            trailing={item ? <MyInlineButton text="查看" fontSize={FontSizes.title} onPressed={() => showSOPSheet(item)} /> : <Text style={styles.none}>-</Text>}
          />
          <HLine />
          <MyListValueRow label="处理人" value={model.refinerName} />
          <HLine />
          <MyListValueRow label="最迟整改" value={model.deadline} />
          <HLine />
          <MyListValueRow label="巡店时间" value={model.startTime} />
        </MyCard>
      </ScrollView>
    </View>
  );
}

/**
 * `headerTail` carries the header colour 120 units down into the 300 unit high snapshot area. It
 * is rendered before the picture and the placeholder, so either of them covers it once drawn.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Fills its card exactly: on the web a card grows with its content and would push the bottom bar off screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.background },
  header: { backgroundColor: HEADER, paddingHorizontal: Spacing.xs, paddingBottom: Spacing.sm },
  headerBody: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.sm },
  comment: { color: Colors.white, fontSize: FontSizes.body },
  snapshot: { height: 300 },
  headerTail: { position: 'absolute', left: 0, right: 0, top: 0, height: 120, backgroundColor: HEADER },
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pale },
  body: { padding: Spacing.md },
  none: { fontSize: FontSizes.title, color: Colors.textGrey },
});

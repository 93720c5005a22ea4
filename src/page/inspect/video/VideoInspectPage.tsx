/*
 * Shows the recordings of one camera for a chosen day as a grid of start times under a player. The
 * page keeps no state itself: day, selected segment and playback key are read from the model, and
 * taps go back to it as calls. Choosing a segment is passed on by its index, and the player
 * follows through the playback key. The button at the bottom asks the model to create an issue
 * from the current picture.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateFormatters } from '@/common/dateFormat';
import type { Camera } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { usePageModel } from '@/common/pageModel';
import { GridLayout } from '@/widget/GridLayout';
import { HLine } from '@/widget/HLine';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyCard } from '@/widget/MyCard';
import { MyIcon } from '@/widget/MyIcon';
import { PlaybackContainer } from '@/widget/PlaybackContainer';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { VideoInspectModel } from './videoInspectProvider';

/**
 * Both values go to the model; the camera also goes straight to the player container.
 */
export interface VideoInspectPageProps {
  shop: Shop;
  /** As the camera page lists it: a recorder's channel is a camera of its own. */
  camera: Camera;
}

/** A camera's recordings by day; a tapped segment plays, and a snapshot of it becomes an issue. */
export function VideoInspectPage({ shop, camera }: VideoInspectPageProps) {
  const model = usePageModel(() => new VideoInspectModel(shop, camera));
  // Null until the model has a day to show, and the loading view stands in for the date and grid.
  // The player and the bottom button lie outside that choice and are rendered either way.
  const day = model.selectedDate;
  // A slot's index is its identity: it is what `play` receives and what is compared with
  // `selectedIndex`, so the grid must keep the order of `day.records`. Sorting or filtering only
  // here would play the wrong segment. The index is also part of the key, so two records with the
  // same name still get distinct keys.
  return (
    <View style={styles.page} testID="video-inspect-page">
      <PlaybackContainer appBar={<MyAppBar title="查看回放" />} camera={camera} playbackKey={model.playbackKey}>
        <View style={styles.flex}>
          {day === null ? (
            <Loading />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              <MyCard>
                <Pressable style={styles.date} onPress={() => model.selectDate()} accessibilityRole="button" testID="video-date">
                  <Text style={styles.dateText}>{DateFormatters.date.format(day.date)}</Text>
                  <MyIcon name="arrowDropDown" size={24} color={Colors.dark} />
                </Pressable>
                <HLine />
                <View style={styles.grid}>
                  <GridLayout columns={4}>
                    {day.records.map((r, i) => (
                      <Pressable
                        key={`${r.name}-${i}`}
                        style={[styles.cell, i === model.selectedIndex && styles.selected]}
                        onPress={() => model.play(i)}
                        accessibilityRole="button"
                        accessibilityState={{ selected: i === model.selectedIndex }}
                        testID={`video-slot-${i}`}
                      >
                        <Text style={[styles.cellText, i === model.selectedIndex && { color: Colors.white }]}>{DateFormatters.time.format(r.time)}</Text>
                      </Pressable>
                    ))}
                  </GridLayout>
                </View>
              </MyCard>
            </ScrollView>
          )}
        </View>
        <View style={{ backgroundColor: Colors.white }}>
          <MyButtonGroup
            buttons={[<MyButton key="issue" text="抓拍创建问题" width={Infinity} onPressed={() => void model.createIssue()} testID="video-create-issue" />]}
          />
        </View>
      </PlaybackContainer>
    </View>
  );
}

/**
 * `selected` follows `cell` in the style array, so its background replaces the grey one while size
 * and margin stay.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Fills its card exactly: on the web a card grows with its content and would push the bottom bar off screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.background },
  list: { padding: Spacing.md },
  date: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md },
  dateText: { fontSize: FontSizes.title, color: Colors.black },
  grid: { padding: Spacing.sm },
  cell: { margin: Spacing.xs, height: 36, borderRadius: 4, backgroundColor: Colors.divider, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.primary },
  cellText: { fontSize: FontSizes.body, color: Colors.dark },
});

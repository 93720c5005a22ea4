/*
 * Draws one rectification item as a list tile with its name, a three-line summary and its state,
 * and opens the detail on a tap. It keeps no state; the caller supplies the item and may add
 * something after the state label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResultItem } from '@/common/model/result';
import { DateUtil } from '@/util/dateUtil';
import { MyListTile } from '@/widget/MyListTile';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { RefineDetailPage } from './pages';
import { refineStateLabel } from './refineRules';

/**
 * A missing refiner gives '-', and an empty name falls back to the username.
 */
function refinerName(item: ResultItem): string {
  const refiner = item.result?.refiner;
  if (!refiner) return '-';
  return refiner.name !== '' ? refiner.name : refiner.username;
}

export interface RefineRowProps {
  item: ResultItem;
  testID: string;
  /** What stands at the end of the state line. */
  trailing?: ReactNode;
}

/** One rectification item as the rectification list and the to-do centre draw it; a tap opens its detail. */
export function RefineRow({ item, testID, trailing }: RefineRowProps) {
  const state = refineStateLabel(item.state);
  // An item without an id ignores the tap. With one, goto fetches the item again, so the detail
  // doesn't rely on what the row was given. A missing shop or time reads '-', a missing name stays
  // blank.
  return (
    <MyListTile testID={testID} onTap={() => item.id !== null && RefineDetailPage.goto(item.id)}>
      <Text style={styles.title} numberOfLines={2}>
        {item.item?.name ?? ''}
      </Text>
      <Text style={styles.grey}>
        {[
          `处理人:${refinerName(item)}`,
          `店铺名称:${item.result?.shop?.name ?? '-'}`,
          `巡店时间:${item.createTime ? DateUtil.formatInspectionTime(item.createTime) : '-'}`,
        ].join('\n')}
      </Text>
      <View style={styles.stateRow}>
        <MyStateLabel color={state.color} text={state.text} />
        {trailing}
      </View>
    </MyListTile>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink },
  grey: { fontSize: FontSizes.body, color: Colors.textGrey, lineHeight: 22, marginTop: Spacing.s },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.m },
});

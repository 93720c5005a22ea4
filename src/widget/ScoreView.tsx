import { StyleSheet, Text, View } from 'react-native';

import type { Result } from '@/common/model/result';

import { FontSizes, Spacing } from './theme';

/** "待点评" for a self-check waiting for its comment, "待审核" for what waits for review, else none. */
export function resultStateLabel(result: Result): string | null {
  if (result.state === 2) return '待点评';
  if (result.completed === true) return null;
  if (result.state === 0 || result.state === 1 || result.state === 6 || result.state === 9) return null;
  return '待审核';
}

export interface ScoreViewProps {
  result: Result;
  color: string;
}

/** The status and score line of the sign page's header: label, then (percentage / score). */
export function ScoreView({ result, color }: ScoreViewProps) {
  const label = resultStateLabel(result);
  const text = { color };
  return (
    <View style={styles.row}>
      {label !== null ? <Text style={[styles.text, text]}>{label}</Text> : null}
      {result.state !== 2 ? (
        <>
          <Text style={[styles.text, text]}>{`${label !== null ? '(' : ''}${result.percentageScore}`}</Text>
          <Text style={[styles.slash, text]}>/</Text>
          <Text style={[styles.text, text]}>{`${result.score ?? 0}${label !== null ? ')' : ''}`}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', gap: Spacing.xs },
  text: { fontSize: FontSizes.title },
  slash: { fontSize: FontSizes.small, fontWeight: '200' },
});

/*
 * Draws a report's status, score and, where one applies, a bordered grade tag in a single row. The
 * status wording comes from resultStateLabel, shared with ScoreView, so a change there shows in
 * both.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Result } from '@/common/model/result';

import { resultStateLabel } from './ScoreView';
import { Colors, FontSizes, Spacing } from './theme';

/** The grade label's text and colour; the red-line mark wins over any grade. */
export function gradeLabel(result: Result): { text: string; color: string } {
  // Tested before the grade, so a result with grade 4 and mark 4 still reads as failed.
  if (result.mark === 4) return { text: '不合格(红线项)', color: Colors.red };
  switch (result.grade) {
    case 4:
      return { text: '优秀', color: Colors.orange };
    case 3:
      return { text: '良好', color: Colors.primary };
    case 2:
      return { text: '合格', color: Colors.green };
    default:
      // Takes in null and every number outside 2 to 4, for instance grade 1.
      return { text: '不合格', color: Colors.red };
  }
}

export interface ScoreView2Props {
  result: Result;
  color: string;
}

/** The report's status, score and grade line. */
export function ScoreView2({ result, color }: ScoreView2Props) {
  const label = resultStateLabel(result);
  // A grade needs a completed result and a value above 0, but mark 4 shows the tag even before
  // completion: grade 3 alone on an unfinished result shows nothing.
  const showGrade = (result.completed === true && result.grade !== null && result.grade > 0) || result.mark === 4;
  const grade = showGrade ? gradeLabel(result) : null;
  return (
    <View style={styles.row}>
      {label !== null ? <Text style={[styles.text, { color }]}>{label}</Text> : null}
      {result.state !== 2 ? <Text style={[styles.text, { color }]}>{`${result.percentageScore} (${result.score ?? 0})`}</Text> : null}
      {grade !== null ? (
        <View style={[styles.grade, { borderColor: grade.color }]} testID="grade-label">
          <Text style={[styles.gradeText, { color: grade.color }]}>{grade.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The square bottom-left corner is what sets the tag's outline apart from a plain rounded box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  text: { fontSize: FontSizes.headline },
  grade: {
    borderWidth: 1,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xxxs,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
    borderBottomLeftRadius: 0,
  },
  gradeText: { fontSize: FontSizes.small },
});

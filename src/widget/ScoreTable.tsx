/*
 * Shows four item counts of a result side by side, with a breakdown by item type behind the failed
 * count. The totals come ready-made from the result, while the breakdown is counted here by
 * matching failed result items to the template's items. The table only chooses between figures and
 * dashes; the failed cell builds its own tooltip when there is something to break down.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Result } from '@/common/model/result';
import type { Template, TemplateItem } from '@/common/model/template';

import { MyIcon } from './MyIcon';
import { TapTooltip } from './TapTooltip';
import { Colors, FontSizes, Spacing } from './theme';
import { VLine } from './VLine';

/** The breakdown's lines in their fixed order: item type, name, dot colour. */
const TYPE_LINES: readonly { type: number; name: string; color: string }[] = [
  { type: 0, name: '普通项', color: Colors.green },
  { type: 5, name: '高级项', color: Colors.steelBlue },
  { type: 1, name: '额外加分项', color: Colors.primary },
  { type: 2, name: '额外减分项', color: Colors.purple },
  { type: 3, name: '橙线项', color: Colors.orange },
  { type: 4, name: '红线项', color: Colors.red },
];

/**
 * Plain colour names for the figures in the cells; the dots of the breakdown take their colours
 * from the theme instead.
 */
const GREEN = 'green';
const RED = 'red';
const YELLOW = 'yellow';

/** Failed result items counted by their template item's type; items not in the template are left out. */
export function countFailedByType(result: Result, template: Template | null): Map<number, number> {
  // An index by id spares a walk through the whole template for each failed item. If an id occurs
  // twice, the later item wins.
  const byId = new Map<number, TemplateItem>();
  // A null template leaves the index empty, so no item matches and the returned map is empty as
  // well.
  for (const c of template?.clusters ?? []) for (const g of c.groups) for (const i of g.items) if (i.id !== null) byId.set(i.id, i);
  const counts = new Map<number, number>();
  for (const it of result.items ?? []) {
    // Only state 2 of a result item is counted here; this is the item's own state, not the
    // result's state that ScoreTable tests.
    if (it.state !== 2 || it.itemId === null) continue;
    const item = byId.get(it.itemId);
    if (item === undefined) continue;
    // Two failed items of type 0 and one of type 4 end as 0 → 2 and 4 → 1; types without a failure
    // get no entry, so readers fall back to 0.
    counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
  }
  return counts;
}

/**
 * A given view replaces the figure entirely, and value and color then have no effect.
 */
function TableItem({ title, value, color, view }: { title: string; value: string; color: string; view?: ReactNode }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.title}>{title}</Text>
      {view ?? <Text style={[styles.value, { color }]}>{value}</Text>}
    </View>
  );
}

function FailedCount({ result, template }: { result: Result; template: Template | null }) {
  // The figure shown is the stored count, not the sum of the breakdown. With a stored 3 and one
  // failed item not found in the template, the cell reads 3 and the lines add up to 2.
  const count = result.declineCount;
  const text = <Text style={[styles.value, { color: RED }]}>{String(count ?? 0)}</Text>;
  // Null and 0 both show a plain 0, without arrow or tooltip.
  if (count === null || count === 0) return text;
  const counts = countFailedByType(result, template);
  // Filtering the fixed list keeps its order whatever order the items failed in; a type not in
  // that list gets no line.
  const tip = TYPE_LINES.filter((l) => (counts.get(l.type) ?? 0) > 0).map((l) => (
    <View key={l.type} style={styles.line}>
      <View style={[styles.dot, { backgroundColor: l.color }]} />
      <Text style={styles.lineName}>{l.name}</Text>
      <Text style={styles.lineCount}>{`${counts.get(l.type)}项`}</Text>
    </View>
  ));
  return (
    <TapTooltip tip={tip} width={200} testID="failed-count">
      <View style={styles.countRow}>
        {text}
        <MyIcon name="arrowDropDown" size={18} color={RED} />
      </View>
    </TapTooltip>
  );
}

export interface ScoreTableProps {
  result: Result;
  /** The template the result's items belong to. */
  template: Template | null;
}

/** The four item counts of a result; a self-check waiting for its comment shows "-" for the answers. */
export function ScoreTable({ result, template }: ScoreTableProps) {
  // While waiting, the failed cell passes no view, so its "-" value shows through like that of the
  // other answers; the total stays a number.
  const waiting = result.state === 2;
  return (
    <View style={styles.row}>
      <TableItem title="总项目" value={String(result.itemCount ?? 0)} color={Colors.black} />
      <VLine height={30} />
      <TableItem title="合格项" value={waiting ? '-' : String(result.acceptCount ?? 0)} color={GREEN} />
      <VLine height={30} />
      <TableItem
        title="不合格项"
        value="-"
        color={RED}
        view={waiting ? undefined : <FailedCount result={result} template={template} />}
      />
      <VLine height={30} />
      <TableItem title="不适用" value={waiting ? '-' : String(result.notSuitCount ?? 0)} color={YELLOW} />
    </View>
  );
}

/**
 * Equal flex gives the four cells the same width, so the dividers stay put whatever the length of
 * the figures.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm },
  title: { fontSize: FontSizes.small, color: Colors.textGrey, marginBottom: Spacing.xs },
  value: { fontSize: FontSizes.title },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: Spacing.s },
  lineName: { flex: 1, fontSize: FontSizes.caption, color: Colors.textGrey },
  lineCount: { fontSize: FontSizes.caption, color: Colors.dark },
});

/*
 * Runs the selection model through a small subclass backed by fixed arrays, calling its two
 * handlers and reading back both indexes and the selected group. The table rows build a fresh
 * model each time, so every expected triple is the result of that row's action alone.
 */
import { ClusterSelectionModel } from './clusterSelection';

class Picker extends ClusterSelectionModel<string> {
  constructor(private readonly clusters: string[][]) {
    super();
  }

  protected groupsOf(index: number): string[] {
    // An index past the outer array yields an empty list, so the selected group is null and the
    // getter does not fail on undefined.
    return this.clusters[index] ?? [];
  }
}

describe('cluster and group selection', () => {
  it.each<[string, (p: Picker) => void, [number, number, string | null]]>([
    ['at first the first group of the first cluster', () => {}, [0, 0, 'a1']],
    ['a group within the cluster', (p) => p.onSelectGroup(1), [0, 1, 'a2']],
    ['a new cluster starts at its first group', (p) => (p.onSelectGroup(1), p.onSelectCluster(1)), [1, 0, 'b1']],
    ['a cluster without groups selects none', (p) => p.onSelectCluster(2), [2, 0, null]],
    ['a tab past the groups selects none', (p) => p.onSelectGroup(2), [0, 2, null]],
  ])('%s', (_, act, [cluster, group, selected]) => {
    const p = new Picker([['a1', 'a2'], ['b1'], []]);
    act(p);
    expect([p.clusterIndex, p.groupIndex, p.selectedGroup]).toEqual([cluster, group, selected]);
  });

  it('tells the screen about each choice', () => {
    const p = new Picker([['a1', 'a2'], ['b1']]);
    const notified = jest.fn();
    p.addListener(notified);
    p.onSelectCluster(1);
    // Group 0 is already selected after the cluster change, yet this call still counts: the
    // handlers notify without comparing old and new values.
    p.onSelectGroup(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

import { ChangeNotifier } from '@/common/changeNotifier';

/**
 * The cluster of a template a screen shows and the group chosen within it: a model whose screen
 * has the cluster strip over the group tabs. Choosing a cluster starts at its first group.
 */
export abstract class ClusterSelectionModel<G> extends ChangeNotifier {
  clusterIndex = 0;
  groupIndex = 0;

  /** The groups of the cluster at `index`; none past the end. */
  protected abstract groupsOf(index: number): G[];

  /** The groups of the selected cluster. */
  get selectedGroups(): G[] {
    return this.groupsOf(this.clusterIndex);
  }

  /** The selected group; null past the groups (a cluster without groups, or an extra tab). */
  get selectedGroup(): G | null {
    return this.selectedGroups[this.groupIndex] ?? null;
  }

  onSelectCluster(index: number): void {
    this.clusterIndex = index;
    this.groupIndex = 0;
    this.notifyListeners();
  }

  onSelectGroup(index: number): void {
    this.groupIndex = index;
    this.notifyListeners();
  }
}

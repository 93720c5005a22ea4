import type { InspectMode } from '@/common/constants';

import type { ClusterHolder, GroupHolder, ItemHolder } from './itemHolder';

/**
 * The finished answers of a checklist, per group (`GroupHolder.finishedCount`) and in all. After
 * one answer only its holder is counted again, so a tap costs the same on a long checklist as on
 * a short one; a full count walks every holder.
 */
export class FinishedCount {
  total = 0;
  private readonly _groupOf = new Map<ItemHolder, GroupHolder>();
  /** The holders that were finished when they were last counted. */
  private readonly _finished = new Set<ItemHolder>();

  /** Counts every holder; gives the total. */
  countAll(clusters: readonly ClusterHolder[], mode: InspectMode): number {
    this._groupOf.clear();
    this._finished.clear();
    let total = 0;
    for (const c of clusters) {
      for (const g of c.groups) {
        let n = 0;
        for (const h of g.items) {
          this._groupOf.set(h, g);
          if (h.getMissing(mode) === null) {
            this._finished.add(h);
            n += 1;
          }
        }
        g.finishedCount = n;
        total += n;
      }
    }
    this.total = total;
    return total;
  }

  /**
   * Counts one holder again, against what it was when last counted (a comment typed without a
   * count in between included). False when the holder was not among those of the last full count.
   */
  countOne(holder: ItemHolder, mode: InspectMode): boolean {
    const group = this._groupOf.get(holder);
    if (group === undefined) return false;
    const finished = holder.getMissing(mode) === null;
    if (finished !== this._finished.has(holder)) {
      const step = finished ? 1 : -1;
      if (finished) this._finished.add(holder);
      else this._finished.delete(holder);
      group.finishedCount += step;
      this.total += step;
    }
    return true;
  }
}

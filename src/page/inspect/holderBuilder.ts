import { InspectMode } from '@/common/constants';
import { isJsonMap } from '@/common/json';
import type { ResultItem } from '@/common/model/result';
import type { Template } from '@/common/model/template';

import { ClusterHolder, GroupHolder, ItemHolder, ItemType } from './itemHolder';

/** A saved result the checklist cannot be built from (an item without its records). */
export class LoadError extends Error {}

/**
 * Builds the answer holders of a checklist from its template: a fresh answer for every item, or
 * the saved one when a result is continued or revised, read as the mode needs it.
 */
export class HolderBuilder {
  constructor(private readonly mode: InspectMode) {}

  /** The clusters with their groups of holders (groups without items left out) and the item count. */
  build(template: Template, saved: Map<number, ResultItem>, defaultState: number): { clusters: ClusterHolder[]; total: number } {
    const clusters: ClusterHolder[] = [];
    let total = 0;
    for (const c of template.clusters ?? []) {
      const groups: GroupHolder[] = [];
      for (const g of c.groups) {
        if (g.items.length === 0) continue;
        const holders = g.items.map((item) => this._holderFor(item, item.id === null ? undefined : saved.get(item.id), defaultState));
        groups.push(new GroupHolder(g, holders));
        total += holders.length;
      }
      clusters.push(new ClusterHolder(c, groups));
    }
    return { clusters, total };
  }

  private _holderFor(item: ItemHolder['item'], saved: ResultItem | undefined, defaultState: number): ItemHolder {
    if (saved === undefined) return new ItemHolder({ item, state: defaultState, medias: [], score: 0, bonus: 0 });
    const first = saved.records?.[0];
    if (first === undefined) throw new LoadError(`saved item ${saved.id} without records`);
    switch (this.mode) {
      case InspectMode.selfEdit: {
        const latest = saved.getLatestReviewRecord();
        if (latest === null) throw new LoadError(`saved item ${saved.id} without an answered record`);
        return new ItemHolder({
          item,
          state: latest.state,
          medias: [...(latest.medias ?? [])],
          comment: latest.comment,
          score: saved.score,
          bonus: saved.bonus,
          record: first,
          id: saved.id,
          restored: true,
        });
      }
      case InspectMode.selfComment:
        return new ItemHolder({ item, state: defaultState, medias: [], score: 0, bonus: 0, record: first, id: saved.id });
      default: {
        let optionIndex: number | null | undefined;
        const options = item.type === ItemType.advanced ? item.option.options : undefined;
        if (Array.isArray(options) && options.length > 0) {
          const at = options.findIndex((o) => isJsonMap(o) && o.name === first.option_name && o.state === saved.state);
          optionIndex = at >= 0 ? at : null;
        }
        return new ItemHolder({
          item,
          state: saved.state,
          medias: [...(first.medias ?? [])],
          comment: first.comment,
          score: saved.score,
          bonus: saved.bonus,
          id: saved.id,
          optionIndex,
          restored: true,
        });
      }
    }
  }
}

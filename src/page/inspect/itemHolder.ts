import { InspectMode } from '@/common/constants';
import { type Json, type JsonMap, isJsonMap } from '@/common/json';
import type { Media } from '@/common/model/media';
import { MyRange } from '@/common/model/page';
import type { ResultItemRecord } from '@/common/model/result';
import type { TemplateCluster, TemplateGroup, TemplateItem } from '@/common/model/template';

/** Answer states: 0 unset, 1 pass, 2 fail, 3 not applicable. */
export const ItemState = { unset: 0, pass: 1, fail: 2, notApplicable: 3 } as const;

/** Item types of a template item. */
export const ItemType = { normal: 0, bonus: 1, deduction: 2, orange: 3, red: 4, advanced: 5 } as const;

/** Characters of one item's comment, typed or relayed. */
export const MAX_ITEM_COMMENT = 200;

/** The steps `getMissing` names. */
export const MissingStep = { check: '完成检查', media: '拍照/视频', comment: '填写说明' } as const;
export type MissingStep = (typeof MissingStep)[keyof typeof MissingStep];

/** One entry of an advanced item's "options" list, as the template editor stores it. */
export type ItemOption = JsonMap;

const PREFIX: Record<number, string | undefined> = { 1: 'a', 2: 'd', 3: 'n' };

/** Only a JSON `true` counts as set; "true", 1 and the like do not. */
const isTrue = (v: Json | undefined) => v === true;

/** A bound of a bonus range: a whole number, anything else counts as missing. */
const intOrNull = (v: Json | undefined): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function rangeOf(a: number | null, b: number | null): MyRange | null {
  if (a === null && b === null) return null;
  const first = a ?? b!;
  const second = b ?? a!;
  return first > second ? new MyRange(second, first) : new MyRange(first, second);
}

export interface ItemHolderInit {
  item: TemplateItem;
  bonus: number;
  medias: Media[];
  score: number;
  state: number;
  comment?: string | null;
  /** Id of the saved result item this answer continues. */
  id?: number | null;
  /** Left out, it is found by the state; null means none was chosen. */
  optionIndex?: number | null;
  /** An earlier record carried into the new result. */
  record?: ResultItemRecord | null;
  /**
   * True for an answer restored from a saved result: it keeps the given score and bonus. Without
   * it the holder takes its state's default score and bonus.
   */
  restored?: boolean;
}

/** The working answer of one template item during a checklist session. */
export class ItemHolder {
  id: number | null;
  item: TemplateItem;
  record: ResultItemRecord | null;
  state: number;
  /** Attached photos and videos, uploading ones included. */
  medias: Media[];
  /** Index of the chosen entry of an advanced item's "options". */
  optionIndex: number | null;
  comment: string | null;
  /** The points the answer earns. */
  score: number;
  bonus: number;

  constructor(init: ItemHolderInit) {
    this.item = init.item;
    this.bonus = init.bonus;
    this.medias = init.medias;
    this.score = init.score;
    this.state = init.state;
    this.comment = init.comment ?? null;
    this.id = init.id ?? null;
    this.optionIndex = init.optionIndex ?? null;
    this.record = init.record ?? null;
    if (this.isAdvanced) {
      const options = this.options;
      if (options === null) {
        this.state = ItemState.pass;
      } else if (this.state !== ItemState.unset && init.optionIndex === undefined) {
        const at = options.findIndex((o) => o.state === this.state);
        this.optionIndex = at >= 0 ? at : null;
      }
    }
    if (init.restored !== true) this.setState(this.state);
  }

  get isAdvanced(): boolean {
    return this.item.type === ItemType.advanced;
  }

  /**
   * An advanced item's choices; null when it has none. An empty list counts as none, since an
   * item whose choices are empty could never be answered.
   */
  get options(): ItemOption[] | null {
    const list = this.item.option.options;
    if (!Array.isArray(list) || list.length === 0) return null;
    return list.map((o) => (isJsonMap(o) ? o : {}));
  }

  /** The chosen entry of "options", or null. */
  getSelectionOption(): ItemOption | null {
    const options = this.options;
    const i = this.optionIndex;
    if (i === null || options === null || i < 0 || i >= options.length) return null;
    return options[i];
  }

  /** Sets the state and that state's default score and bonus. */
  setState(state: number): void {
    this.state = state;
    const type = this.item.type;
    switch (state) {
      case ItemState.pass:
        this.score = type === ItemType.deduction ? 0 : this.item.score;
        this.bonus = this.getBonusRange(ItemState.pass)?.to ?? 0;
        break;
      case ItemState.fail:
        this.score = type === ItemType.deduction ? this.item.score : 0;
        this.bonus = this.getBonusRange(ItemState.fail)?.to ?? 0;
        break;
      case ItemState.notApplicable:
        this.score = 0;
        this.bonus = 0;
        break;
      default:
        break;
    }
  }

  private get _isExtra(): boolean {
    return this.item.type === ItemType.bonus || this.item.type === ItemType.deduction;
  }

  /** The score as the user sees and edits it: the points deducted, except for extra items. */
  get showScore(): number {
    return this._isExtra ? this.score : this.item.score - this.score;
  }

  set showScore(value: number) {
    this.score = this._isExtra ? value : this.item.score - value;
  }

  private _key(state: number, suffix: string): Json | undefined {
    const prefix = PREFIX[state];
    return prefix === undefined ? undefined : this.item.option[prefix + suffix];
  }

  /** The allowed values of `showScore`, or null when the score is not shown. */
  get scoreRange(): MyRange | null {
    let editable: boolean;
    if (this.isAdvanced) {
      const chosen = this.getSelectionOption();
      if (chosen === null) return null;
      editable = isTrue(chosen.edit);
    } else {
      editable = isTrue(this._key(this.state, 'e'));
    }
    if (this.state === ItemState.unset) return null;
    const full = this.item.score;
    return new MyRange(editable ? 0 : full, Math.abs(full));
  }

  getBonusRange(state: number): MyRange | null {
    if (this.isAdvanced) {
      const chosen = this.getSelectionOption();
      if (chosen === null) return null;
      return rangeOf(intOrNull(chosen.bonus1), intOrNull(chosen.bonus2));
    }
    if (PREFIX[state] === undefined) return null;
    return rangeOf(intOrNull(this._key(state, 'b1')), intOrNull(this._key(state, 'b2')));
  }

  get bonusRange(): MyRange | null {
    return this.getBonusRange(this.state);
  }

  /** The rule of every mode but the self-check's. */
  private _commentRequiredNormally(): boolean {
    if (this.isAdvanced) {
      const chosen = this.getSelectionOption();
      if (chosen !== null) return isTrue(chosen.comment);
      return this.item.option.comment !== false;
    }
    return isTrue(this._key(this.state, 'c'));
  }

  private _mediaRequiredNormally(): boolean {
    if (this.isAdvanced) {
      const chosen = this.getSelectionOption();
      if (chosen !== null) return isTrue(chosen.media);
      return isTrue(this.item.option.media);
    }
    if (this.state === ItemState.unset) return false;
    const value = this._key(this.state, 'm');
    if (value === undefined) return this.state === ItemState.pass || this.state === ItemState.fail;
    return isTrue(value);
  }

  /** In a self-check a type 0–4 item asks by its keys of all three states at once. */
  private _selfCheckKeys(suffix: string): { present: boolean; anyTrue: boolean } {
    const keys = ['a', 'd', 'n'].map((p) => p + suffix);
    const option = this.item.option;
    return {
      present: keys.some((k) => Object.prototype.hasOwnProperty.call(option, k)),
      anyTrue: keys.some((k) => isTrue(option[k])),
    };
  }

  isCommentRequired(mode: InspectMode): boolean {
    if (mode === InspectMode.selfComment) return false;
    if (mode === InspectMode.selfCheck) {
      if (!this.isAdvanced) {
        const { present, anyTrue } = this._selfCheckKeys('c');
        return present && anyTrue;
      }
      const options = this.options;
      if (options === null) return this.item.option.comment !== false;
      if (options.some((o) => isTrue(o.comment))) return true;
    }
    return this._commentRequiredNormally();
  }

  isMediaRequired(mode: InspectMode): boolean {
    if (mode === InspectMode.selfCheck) {
      if (!this.isAdvanced) {
        const { present, anyTrue } = this._selfCheckKeys('m');
        return !present || anyTrue;
      }
      const options = this.options;
      if (options === null) return isTrue(this.item.option.media);
      if (options.some((o) => isTrue(o.media))) return true;
    }
    return this._mediaRequiredNormally();
  }

  isCommentFilled(mode: InspectMode): boolean {
    return !this.isCommentRequired(mode) || (this.comment !== null && this.comment !== '');
  }

  /** Uploading media count: the upload is awaited before the result is sent. */
  isMediaFilled(mode: InspectMode): boolean {
    return !this.isMediaRequired(mode) || this.medias.length > 0;
  }

  /** Null when the answer is complete, else the step still missing. */
  getMissing(mode: InspectMode): MissingStep | null {
    const selfCheck = mode === InspectMode.selfCheck;
    const reviewing = mode === InspectMode.selfComment || mode === InspectMode.selfEdit;
    if (!selfCheck && mode !== InspectMode.selfEdit && this.isAdvanced && this.options !== null && this.getSelectionOption() === null) {
      return MissingStep.check;
    }
    if (reviewing) {
      if (this.state === ItemState.pass || this.state === ItemState.fail) return null;
      if (this.isAdvanced && this.options === null) return null;
      return MissingStep.check;
    }
    if (!selfCheck && this.state !== ItemState.pass && this.state !== ItemState.fail && this.state !== ItemState.notApplicable) {
      return MissingStep.check;
    }
    if (!this.isMediaFilled(mode)) return MissingStep.media;
    if (!this.isCommentFilled(mode)) return MissingStep.comment;
    return null;
  }
}

/** The answers of one template group, in template order. */
export class GroupHolder {
  /** Items whose `getMissing` is null, as of the last recount. */
  finishedCount = 0;

  constructor(
    readonly group: TemplateGroup,
    readonly items: ItemHolder[],
  ) {}
}

/**
 * Counts the finished answers of every group into its `finishedCount`; gives the sum. Walks every
 * holder; the session counts one holder at a time after an answer (`FinishedCount`).
 */
export function countFinished(clusters: readonly ClusterHolder[], mode: InspectMode): number {
  let finished = 0;
  for (const c of clusters) {
    for (const g of c.groups) {
      let n = 0;
      for (const h of g.items) if (h.getMissing(mode) === null) n += 1;
      g.finishedCount = n;
      finished += n;
    }
  }
  return finished;
}

/** The groups of one template cluster that hold items. */
export class ClusterHolder {
  constructor(
    readonly cluster: TemplateCluster,
    readonly groups: GroupHolder[],
  ) {}
}

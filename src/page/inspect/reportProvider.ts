import { App } from '@/app';
import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { AppException } from '@/common/exceptions';
import type { Media } from '@/common/model/media';
import { type Result, type ResultItem, ResultRecord } from '@/common/model/result';
import type { TemplateCluster, TemplateGroup, TemplateItem } from '@/common/model/template';
import type { User } from '@/common/model/user';
import { KeptInput } from '@/util/keptInput';
import { MediaUtil } from '@/util/mediaUtil';
import { Serial } from '@/util/serial';
import { SUBMIT_ALLOWANCE_MS, Submission, sameRecord } from '@/util/submission';
import { Colors } from '@/widget/theme';

export const MAX_REVIEW_MEDIA = 16;

const SELF_CHECK_FAMILY = new Set([2, 3, 8, 9, 10, 11, 12]);

/**
 * The state a review gives a result: where it goes on a pass or a reject from its present state.
 * States no reviewer acts on pass to 3 and reject to 9 (self-checks) or 6.
 */
export function reviewedState(state: number | null, approved: boolean): number {
  switch (state) {
    case 4:
    case 7:
      return approved ? 5 : 6;
    case 5:
      return approved ? 13 : 6;
    case 13:
      return approved ? 14 : 6;
    case 8:
    case 10:
      return approved ? 11 : 9;
    case 11:
      return approved ? 12 : 9;
    case 12:
      return approved ? 3 : 9;
    default:
      if (approved) return 3;
      return state !== null && SELF_CHECK_FAMILY.has(state) ? 9 : 6;
  }
}

export function userName(user: User | null | undefined): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

/** One tab of the report's left column: an answer state, or a template group. */
export class ReportTabHolder {
  items: ResultItem[] = [];
  count = 0;
  passCount = 0;
  failCount = 0;
  notSuitCount = 0;

  constructor(
    readonly name: string,
    readonly color: string | null = null,
  ) {}
}

export class ReportClusterHolder {
  readonly failTab = new ReportTabHolder('不合格', Colors.red);
  readonly passTab = new ReportTabHolder('合格', Colors.green);
  readonly notSuitTab = new ReportTabHolder('不适用', Colors.yellow);
  readonly stateTabs: ReportTabHolder[] = [this.failTab, this.passTab, this.notSuitTab];
  readonly groupTabs: ReportTabHolder[] = [];
  /** Group id → its tab. */
  readonly groupIndex = new Map<number | null, ReportTabHolder>();

  constructor(readonly cluster: TemplateCluster) {}
}

/** The review sheet's text and media for one pass or reject decision. */
export class ReviewModel extends ChangeNotifier {
  medias: Media[] = [];
  comment = '';

  constructor(public approved = false) {
    super();
  }

  setComment(text: string): void {
    this.comment = text;
  }

  addMedia(): void {
    MediaUtil.showPickMediaDialog(MAX_REVIEW_MEDIA - this.medias.length, (medias) => {
      this.medias.push(...medias);
      this.notifyListeners();
    });
  }

  removeMedia(media: Media): void {
    const at = this.medias.indexOf(media);
    if (at >= 0) this.medias.splice(at, 1);
    this.notifyListeners();
  }

  createRecord(state: number | null, now: Date = new Date()): ResultRecord {
    return new ResultRecord({
      userId: App.user.id,
      medias: this.medias,
      state: reviewedState(state, this.approved),
      comment: this.comment,
      time: now,
    });
  }
}

export const NOT_ALLOWED_TO_REVIEW = '您无权审核此报告';

/** The report's layout along its template, its selection, and the review. */
export class ReportModel extends ChangeNotifier {
  templateOrder = false;
  clusterMap = new Map<number, TemplateCluster>();
  groupMap = new Map<number, TemplateGroup>();
  itemMap = new Map<number, TemplateItem>();
  clusterHolders: ReportClusterHolder[] = [];
  refineItems: ResultItem[] = [];
  showAllRefines = false;
  clusterIndex = 0;
  tabIndex = 0;
  initialized = false;
  reviewModel: ReviewModel | null = null;
  records: ResultRecord[] = [];
  private readonly reloads = new Serial();

  constructor(
    public result: Result,
    readonly returnToHome: boolean,
    readonly from: string | null,
  ) {
    super();
  }

  init(): void {
    if (this.initialized) return;
    this.templateOrder = this.result.isSelfCheck;
    this.records = [...(this.result.records ?? [])].sort((a, b) => (a.time?.getTime() ?? 0) - (b.time?.getTime() ?? 0));
    this._initTabs();
    this.initialized = true;
  }

  private _initTabs(): void {
    this.clusterHolders = [];
    this.refineItems = [];
    this.clusterMap = new Map();
    this.groupMap = new Map();
    this.itemMap = new Map();
    const position = new Map<number, number>();
    for (const cluster of this.result.template?.clusters ?? []) {
      for (const group of cluster.groups ?? []) {
        for (const item of group.items ?? []) {
          if (item.id === null) continue;
          this.clusterMap.set(item.id, cluster);
          this.groupMap.set(item.id, group);
          this.itemMap.set(item.id, item);
          if (!position.has(item.id)) position.set(item.id, position.size);
        }
      }
    }
    const items = this.result.items ?? [];
    const at = (item: ResultItem) => (item.itemId === null ? Infinity : (position.get(item.itemId) ?? Infinity));
    // In place: the shared image lists the items in this order too. The sort is stable.
    items.sort((a, b) => at(a) - at(b));
    const holders = new Map<number | null, ReportClusterHolder>();
    for (const item of items) {
      if (item.itemId === null || !this.itemMap.has(item.itemId)) continue;
      if ([2, 4, 5, 6].includes(item.state)) this.refineItems.push(item);
      const cluster = this.clusterMap.get(item.itemId)!;
      const group = this.groupMap.get(item.itemId)!;
      let holder = holders.get(cluster.id);
      if (!holder) {
        holder = new ReportClusterHolder(cluster);
        holders.set(cluster.id, holder);
        this.clusterHolders.push(holder);
      }
      let tab = holder.groupIndex.get(group.id);
      if (!tab) {
        tab = new ReportTabHolder(group.name);
        holder.groupIndex.set(group.id, tab);
        holder.groupTabs.push(tab);
      }
      tab.items.push(item);
      const judgement = item.getLatestReviewRecord();
      if (judgement?.state === 1) {
        holder.passTab.items.push(item);
        holder.passTab.count++;
        tab.passCount++;
      } else if (judgement?.state === 2) {
        holder.failTab.items.push(item);
        holder.failTab.count++;
        tab.failCount++;
      } else if (judgement?.state === 3) {
        holder.notSuitTab.items.push(item);
        holder.notSuitTab.count++;
        tab.notSuitCount++;
      }
    }
    this.clusterHolders = this.clusterHolders.filter((h) => h.groupTabs.length > 0);
  }

  /** The selected cluster; a reload with fewer clusters falls back to the first. */
  get selectedCluster(): ReportClusterHolder | null {
    return this.clusterHolders[this.clusterIndex] ?? this.clusterHolders[0] ?? null;
  }

  get tabHolders(): ReportTabHolder[] {
    const cluster = this.selectedCluster;
    if (!cluster) return [];
    return this.templateOrder ? cluster.groupTabs : cluster.stateTabs;
  }

  get selectedTab(): ReportTabHolder | null {
    const tabs = this.tabHolders;
    return tabs[this.tabIndex] ?? tabs[0] ?? null;
  }

  onSelectCluster(index: number): void {
    this.clusterIndex = index;
    this.tabIndex = 0;
    this.notifyListeners();
  }

  onSelectTab(holder: ReportTabHolder): void {
    const at = this.tabHolders.indexOf(holder);
    this.tabIndex = at < 0 ? 0 : at;
    this.notifyListeners();
  }

  switchOrder(value: boolean): void {
    this.templateOrder = value;
    this.tabIndex = 0;
    this.notifyListeners();
  }

  setShowAllRefines(): void {
    this.showAllRefines = true;
    this.notifyListeners();
  }

  get selfCheck(): boolean {
    return this.result.isSelfCheck;
  }

  get canReview(): boolean {
    return this.canReviewBy(App.user);
  }

  /** For the screen, which passes the user it reads from the session. */
  canReviewBy(user: User): boolean {
    return this.result.canReviewBy(user);
  }

  get hasRecordList(): boolean {
    return this.result.reviewerId(1) !== null;
  }

  get reviewerNames(): string {
    return [this.result.reviewer1, this.result.reviewer2, this.result.reviewer3]
      .filter((u): u is User => u !== null)
      .map(userName)
      .join(' ');
  }

  get copyToNames(): string | null {
    const users = this.result.copy_to;
    if (users === null) return null;
    if (users.length > 5) return `${users.slice(0, 5).map(userName).join(', ')} 等${users.length}人`;
    return users.map(userName).join(', ');
  }

  /** The template item of a result item, when the template has it. */
  templateItemOf(item: ResultItem): TemplateItem | null {
    return item.itemId === null ? null : (this.itemMap.get(item.itemId) ?? null);
  }

  groupOf(item: ResultItem): TemplateGroup | null {
    return item.itemId === null ? null : (this.groupMap.get(item.itemId) ?? null);
  }

  /** The sheet's text and media stay for its next opening, also on a new report page of the same user. */
  save(reviewModel: ReviewModel): void {
    this.reviewModel = reviewModel;
    KeptInput.put(this._keptKey(), { comment: reviewModel.comment, medias: reviewModel.medias });
  }

  private _keptKey(): string {
    return KeptInput.key('review', App.user.id, this.result.id);
  }

  createReviewModel(approved: boolean): ReviewModel {
    const model = new ReviewModel(approved);
    const kept = this.reviewModel ?? KeptInput.get<{ comment: string; medias: Media[] }>(this._keptKey()) ?? null;
    if (kept !== null) {
      model.medias = kept.medias;
      model.comment = kept.comment;
    }
    return model;
  }

  /** Reloads run one at a time, so an older answer never overwrites a newer one. */
  reloadReport(): Promise<void> {
    const id = this.result.id;
    if (id === null) return Promise.resolve();
    return this.reloads.run(
      () => Api.getResultDetail(id),
      (fresh) => {
        if (this.disposed) return;
        this.result = fresh;
        this.initialized = false;
        this.init();
        this.notifyListeners();
      },
      () => undefined, // the report stays as it was
    );
  }

  /**
   * Sends the review through the submission path: one request per result at a time; one whose
   * answer never came is looked for in the result before a new one goes. The result keeps its
   * state here, as the report closes afterwards.
   */
  async submitReview(reviewModel: ReviewModel): Promise<void> {
    // The bar is only shown to the reviewer, but a reload may have moved the result on meanwhile.
    if (!this.canReview) throw new AppException(NOT_ALLOWED_TO_REVIEW);
    const id = this.result.id;
    if (id === null) throw new AppException(NOT_ALLOWED_TO_REVIEW);
    const key = `review:${id}`;
    await Submission.run(
      key,
      () => {
        const record = reviewModel.createRecord(this.result.state);
        sentReviews.set(key, record);
        return Api.reviewResult(id, record, SUBMIT_ALLOWANCE_MS);
      },
      {
        keepLate: true,
        verify: async () => {
          const sent = sentReviews.get(key);
          if (sent === undefined) return null;
          const stored = await Api.getResultDetail(id);
          return (stored.records ?? []).some((r) => sameRecord(r, sent)) ? undefined : null;
        },
      },
    );
    sentReviews.delete(key);
    this.reviewModel = null;
    KeptInput.drop(this._keptKey());
  }
}

/** The last review record sent for each result, to be found again when its answer never came. */
const sentReviews = new Map<string, ResultRecord>();

const MS_PER_DAY = 86400000;

/** "逾期" with the whole days the result started after its task's end, or "未逾期". */
export function outdatedText(start: Date | null, taskEnd: Date | null): { text: string; late: boolean } {
  if (start === null || taskEnd === null || start.getTime() <= taskEnd.getTime()) return { text: '未逾期', late: false };
  const days = Math.floor((start.getTime() - taskEnd.getTime()) / MS_PER_DAY);
  return { text: days >= 1 ? `逾期${days}天` : '逾期', late: true };
}

export interface ScoreTag {
  text: string;
  color: string;
  ground: string | null;
}

/** The card's score tag: extra points, a whole group or report lost, or the points taken off. */
export function scoreTag(item: ResultItem, templateItem: TemplateItem | null, shownState: number | null): ScoreTag | null {
  if (shownState !== 1 && shownState !== 2) return null;
  const type = templateItem?.type ?? 0;
  if (type === 1) return item.score > 0 ? { text: `额外加${item.score}分`, color: Colors.primary, ground: Colors.lightBlue } : null;
  if (type === 2) return item.score > 0 ? { text: `额外减${item.score}分`, color: Colors.purple, ground: Colors.purpleGround } : null;
  if (shownState === 2 && type === 3) return { text: '本组分数全扣', color: Colors.orange, ground: Colors.orangeGround };
  if (shownState === 2 && type === 4) return { text: '本报告分数全扣', color: Colors.red, ground: Colors.redGround };
  const full = templateItem?.score ?? item.score;
  if (item.score !== full) return { text: `扣${full - item.score}分`, color: Colors.black, ground: null };
  return null;
}

export function bonusTag(item: ResultItem, shownState: number | null): ScoreTag | null {
  if (item.bonus <= 0) return null;
  return shownState === 1
    ? { text: `奖${item.bonus}元`, color: Colors.green, ground: null }
    : { text: `罚${item.bonus}元`, color: Colors.red, ground: null };
}


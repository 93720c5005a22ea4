import { startOfDay } from 'date-fns/startOfDay';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { dismissLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import type { Media } from '@/common/model/media';
import { Result, ResultItem, ResultItemRecord, ResultRecord } from '@/common/model/result';
import type { Shop } from '@/common/model/shop';
import type { Template, TemplateItem } from '@/common/model/template';
import type { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { EncodingUtil } from '@/util/encodingUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { KeptInput } from '@/util/keptInput';
import { SUBMIT_ALLOWANCE_MS, Submission, SubmitTimeoutError } from '@/util/submission';
import { randomUUID } from '@/util/uuid';
import { MediaUploadListView } from '@/widget/MediaUploadListView';

import { type SentResult, findStored } from '../resultSubmit';
import { VideoReportPage } from './pages';

export const MAX_COMMENT = 200;
const THIRTY_DAYS_MS = 2_592_000_000;

/** The number of items of a template over all its clusters and groups. */
export function countItems(template: Template): number {
  let n = 0;
  for (const c of template.clusters ?? []) for (const g of c.groups) n += g.items.length;
  return n;
}

export interface VideoIssue {
  shop: Shop;
  template: Template;
  item: TemplateItem;
  refiner: User;
  deadline: Date;
  comment: string;
  snapshot: Media;
  inspectorId: number | null;
  /** One moment for every time of the result. */
  now: Date;
}

/** The one-item method-3 result of a video issue: the item failed, the rest of the template not applicable. */
export function buildVideoIssueResult(issue: VideoIssue): Result {
  const { now, comment } = issue;
  const n = countItems(issue.template);
  const itemRecord = new ResultItemRecord({ userId: issue.inspectorId, medias: [issue.snapshot], state: 2, comment, time: now });
  const item = new ResultItem({ itemId: issue.item.id, state: 2, score: 0, bonus: 0, createTime: now, updateTime: now, records: [itemRecord] });
  const record = new ResultRecord({ userId: issue.inspectorId, medias: [], state: 1, comment, time: now });
  return new Result({
    method: 3,
    state: 1,
    completed: true,
    mark: 0,
    templateId: issue.template.id,
    shopId: issue.shop.id,
    inspectorId: issue.inspectorId,
    refinerId: issue.refiner.id,
    deadline: issue.deadline,
    comment,
    startTime: now,
    endTime: now,
    updateTime: now,
    elapsedTime: 0,
    itemCount: n,
    acceptCount: 0,
    declineCount: 1,
    notSuitCount: n - 1,
    score: 0,
    bonus: 0,
    addScore: 0,
    subScore: 0,
    totalScore: issue.item.score,
    items: [item],
    records: [record],
  });
}

interface KeptIssue {
  template: Template | null;
  item: TemplateItem | null;
  refiner: User | null;
  deadline: Date | null;
  comment: string;
}

/** What the issue page has chosen so far and its submit. */
export class VideoIssueModel extends ChangeNotifier {
  template: Template | null = null;
  item: TemplateItem | null = null;
  refiner: User | null = null;
  deadline: Date | null = null;
  comment = '';
  /** The shop's employees once loaded: the refiner picker asks the server only once. */
  employees: User[] | null = null;
  /** This issue in the submission path: one record per page. */
  private readonly key = `video:${randomUUID()}`;
  /** What the last send posted, for finding it when no answer came. */
  private _sent: SentResult | null = null;
  private _done = false;
  private readonly _keptKey: string;
  private readonly _opened = KeptInput.mark();

  constructor(
    readonly shop: Shop,
    readonly snapshot: Media,
    private readonly inspectorId: () => number | null,
  ) {
    super();
    // The next issue of this shop after the sign-in starts from what was chosen and typed.
    this._keptKey = KeptInput.key('videoIssue', inspectorId(), shop.id);
    const kept = KeptInput.get<KeptIssue>(this._keptKey);
    if (kept !== undefined) {
      this.template = kept.template;
      this.item = kept.item;
      this.refiner = kept.refiner;
      this.deadline = kept.deadline;
      this.comment = kept.comment;
    }
  }

  /** A 401 took the page away: kept for the same user's next issue of this shop; back gives it up. */
  override dispose(): void {
    const entered = this.item !== null || this.refiner !== null || this.deadline !== null || this.comment !== '';
    if (!this._done && entered && KeptInput.takenBySession(this._opened)) {
      KeptInput.put<KeptIssue>(this._keptKey, { template: this.template, item: this.item, refiner: this.refiner, deadline: this.deadline, comment: this.comment });
    } else {
      KeptInput.drop(this._keptKey);
    }
    super.dispose();
  }

  selectItem(template: Template, item: TemplateItem): void {
    this.template = template;
    this.item = item;
    this.notifyListeners();
  }

  selectRefiner(user: User): void {
    this.refiner = user;
    this.notifyListeners();
  }

  selectDeadline(date: Date): void {
    this.deadline = date;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text.slice(0, MAX_COMMENT);
    this.notifyListeners();
  }

  /** The refiner picker's loader; a failed load is shown and nothing is kept, so the next opening asks again. */
  getEmployees = async (): Promise<User[]> => {
    if (this.employees) return this.employees;
    if (this.shop.id === null) return [];
    try {
      const list = await Api.getEmployees(this.shop.id);
      this.employees = list;
      return list;
    } catch (e) {
      ErrorUtil.handleDioError(e);
      throw e;
    }
  };

  /** The deadline picker's bounds: today up to thirty days on. */
  static deadlineRange(now: Date = new Date()): { minimumDate: Date; maximumDate: Date } {
    return { minimumDate: startOfDay(now), maximumDate: new Date(now.getTime() + THIRTY_DAYS_MS) };
  }

  /** One run from the first tap: a second quick tap does nothing. */
  submit(): Promise<void> {
    return Submission.tap(this.key, () => this._submit());
  }

  private async _submit(): Promise<void> {
    const { template, item, refiner, deadline } = this;
    if (template === null || item === null) return showToast('请选择巡检项目');
    if (refiner === null) return showToast('请选择处理人');
    if (deadline === null) return showToast('请选择最晚处理日期');
    try {
      await MediaUploadListView.uploadMedias([this.snapshot]);
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
      return;
    }
    let answer: Result | null = null;
    await showLoadingDialog2(
      async () => {
        EncodingUtil.ensureUTF8(this.comment);
        const send = () => {
          const now = new Date();
          const result = buildVideoIssueResult({
            shop: this.shop,
            template,
            item,
            refiner,
            deadline,
            comment: this.comment,
            snapshot: this.snapshot,
            inspectorId: this.inspectorId(),
            now,
          });
          this._sent = { method: 3, shopId: this.shop.id, templateId: template.id, startTime: now.getTime(), at: now.getTime(), own: true };
          return Api.createResult(result, SUBMIT_ALLOWANCE_MS);
        };
        // A late answer is kept for the next tap, and one that never came is looked up first.
        answer = await Submission.run(this.key, send, { keepLate: true, verify: () => this._findSent() });
      },
      showSubmitError,
    );
    if (answer === null) return;
    this._done = true;
    KeptInput.drop(this._keptKey);
    dismissLoadingDialog();
    EventBus.post(new ResultUpdatedEvent());
    void Nav.pushRoute(VideoReportPage.createRoute(answer, true));
  }

  /** The result of the send that got no answer, when the server stored it (the full record). */
  private async _findSent(): Promise<Result | null> {
    if (this._sent === null) return null;
    const found = await findStored(this._sent);
    return found === null || found.id === null ? found : Api.getResultDetail(found.id);
  }
}

function showSubmitError(error: unknown): void {
  if (error instanceof AppException || error instanceof MediaException) showToast(error.message);
  else if (error instanceof SubmitTimeoutError || toApiError(error)?.reason === 'timeout') showToast('提交失败,请重试');
  else if (toApiError(error) !== null) ErrorUtil.handleDioError(error, '提交报告失败');
  else showToast(error instanceof Error ? error.message : String(error));
}

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import type { Media } from '@/common/model/media';
import { type ResultItem, ResultItemRecord } from '@/common/model/result';
import type { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { ErrorUtil } from '@/util/errorUtil';
import { KeptInput } from '@/util/keptInput';
import { SUBMIT_ALLOWANCE_MS, Submission, SubmitTimeoutError, sameRecord } from '@/util/submission';
import { MediaUploadListView } from '@/widget/MediaUploadListView';

import {
  type Verdict,
  answerProblem,
  canEditRefine,
  isReCheck,
  nextState,
  overdueDays,
  recordsByTime,
  reviewRecordOf,
} from './refineRules';

/** What the form held when its screen went before the answer was sent. */
interface KeptAnswer {
  verdict: Verdict | null;
  medias: Media[];
  comment: string;
}

/** The last answer sent for each item, to be found again when its answer never came. */
const sentAnswers = new Map<string, ResultItemRecord>();

/** At most this many photos and videos go with one answer. */
export const MAX_EVIDENCE = 16;
export const MAX_COMMENT = 200;

/** Shows a failed send: media and server failures by their own words, anything else by its text. */
function showSendError(error: unknown): void {
  if (error instanceof SubmitTimeoutError) showToast('提交失败,请重试');
  else if (error instanceof MediaException) showToast(error.message);
  else if (toApiError(error) !== null) ErrorUtil.handleDioError(error, '提交失败');
  else showToast(error instanceof Error ? error.message : String(error));
}

/** One rectification item and the answer being prepared for it. */
export class RefineDetailModel extends ChangeNotifier {
  readonly isSelfCheck: boolean;
  readonly firstRecord: ResultItemRecord | null;
  readonly reviewRecord: ResultItemRecord | null;
  /** Newest first. */
  readonly orderedRecords: ResultItemRecord[];
  readonly delayed: number;

  verdict: Verdict | null = null;
  medias: Media[] = [];
  comment = '';
  private _sent = false;
  private readonly _opened = KeptInput.mark();

  constructor(
    readonly item: ResultItem,
    private readonly user: User,
    now: Date = new Date(),
  ) {
    super();
    this.isSelfCheck = item.result?.isSelfCheck ?? false;
    const sorted = recordsByTime(item);
    this.firstRecord = sorted[0] ?? null;
    this.reviewRecord = reviewRecordOf(sorted, this.isSelfCheck);
    this.orderedRecords = [...sorted].reverse();
    this.delayed = overdueDays(item, now);
    const kept = KeptInput.get<KeptAnswer>(this._keptKey());
    if (kept !== undefined) {
      this.verdict = kept.verdict;
      this.medias = kept.medias;
      this.comment = kept.comment;
    }
  }

  private _keptKey(): string {
    return KeptInput.key('refine', this.user.id, this.item.id);
  }

  /** The answer's path key: one rectification record per item at a time. */
  private get _submitKey(): string {
    return `refine:${this.item.id}`;
  }

  /**
   * An answer a 401 took away stays for the same user's next opening of this item (in memory
   * only); one left by back is given up.
   */
  override dispose(): void {
    const entered = this.verdict !== null || this.medias.length > 0 || this.comment !== '';
    if (!this._sent && entered && KeptInput.takenBySession(this._opened)) {
      KeptInput.put<KeptAnswer>(this._keptKey(), { verdict: this.verdict, medias: this.medias, comment: this.comment });
    } else {
      KeptInput.drop(this._keptKey());
    }
    super.dispose();
  }

  get canEdit(): boolean {
    return canEditRefine(this.item, this.user);
  }

  get isReCheck(): boolean {
    return isReCheck(this.item.state);
  }

  get canAddMedia(): boolean {
    return this.medias.length < MAX_EVIDENCE;
  }

  get roomForMedia(): number {
    return MAX_EVIDENCE - this.medias.length;
  }

  setVerdict(verdict: Verdict): void {
    this.verdict = verdict;
    this.notifyListeners();
  }

  addMedias(medias: readonly Media[]): void {
    this.medias = [...this.medias, ...medias].slice(0, MAX_EVIDENCE);
    this.notifyListeners();
  }

  removeMedia(media: Media): void {
    this.medias = this.medias.filter((m) => m !== media);
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text.slice(0, MAX_COMMENT);
    this.notifyListeners();
  }

  /** Validates, waits for the uploads and sends the answer; a second tap while it runs is ignored. */
  async submit(): Promise<void> {
    if (this.disposed) return;
    await Submission.tap(this._submitKey, () => this._submit());
  }

  private async _submit(): Promise<void> {
    const problem = answerProblem(this.item.state, this.verdict, this.medias.length, this.comment);
    if (problem !== null || this.verdict === null) {
      if (problem !== null) showToast(problem);
      return;
    }
    const resultId = this.item.result?.id ?? null;
    if (resultId === null) return;
    try {
      await MediaUploadListView.uploadMedias(this.medias);
    } catch (error) {
      showToast(error instanceof AppException ? error.message : error instanceof Error ? error.message : String(error));
      return;
    }
    const verdict = this.verdict;
    const key = this._submitKey;
    let record: ResultItemRecord | null = null;
    await showLoadingDialog2(
      async () => {
        record = await Submission.run(
          key,
          async () => {
            const sending = new ResultItemRecord({
              itemId: this.item.id,
              userId: this.user.id,
              medias: [...this.medias],
              state: nextState(this.item.state, verdict),
              comment: this.comment,
              time: new Date(),
            });
            sentAnswers.set(key, sending);
            await Api.updateResultItem(resultId, sending, SUBMIT_ALLOWANCE_MS);
            return sending;
          },
          { keepLate: true, verify: () => this._findSent(key) },
        );
      },
      showSendError,
    );
    if (record === null) return;
    this._sent = true;
    sentAnswers.delete(key);
    KeptInput.drop(this._keptKey());
    this._applySent(record);
  }

  /** The answer sent without an answer back, when the item's records show it arrived. */
  private async _findSent(key: string): Promise<ResultItemRecord | null> {
    const sent = sentAnswers.get(key);
    if (sent === undefined || this.item.id === null) return null;
    const stored = await Api.getResultItem(this.item.id);
    return (stored.records ?? []).some((r) => sameRecord(r, sent)) ? sent : null;
  }

  private _applySent(record: ResultItemRecord): void {
    record.user = this.user;
    this.item.records?.push(record);
    this.item.state = record.state;
    this.item.updateTime = record.time;
    EventBus.post(new ResultUpdatedEvent());
    Nav.pop();
  }
}

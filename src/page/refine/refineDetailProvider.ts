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

/** At most this many photos and videos go with one answer. */
export const MAX_EVIDENCE = 16;
export const MAX_COMMENT = 200;

/** Shows a failed send: media and server failures by their own words, anything else by its text. */
function showSendError(error: unknown): void {
  if (error instanceof MediaException) showToast(error.message);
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
  private _submitting = false;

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
    if (this._submitting || this.disposed) return;
    this._submitting = true;
    try {
      await this._submit();
    } finally {
      this._submitting = false;
    }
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
    const record = new ResultItemRecord({
      itemId: this.item.id,
      userId: this.user.id,
      medias: [...this.medias],
      state: nextState(this.item.state, this.verdict),
      comment: this.comment,
      time: new Date(),
    });
    let sent = false;
    await showLoadingDialog2(
      async () => {
        await Api.updateResultItem(resultId, record);
        sent = true;
      },
      showSendError,
    );
    if (!sent) return;
    record.user = this.user;
    this.item.records?.push(record);
    this.item.state = record.state;
    this.item.updateTime = record.time;
    EventBus.post(new ResultUpdatedEvent());
    Nav.pop();
  }
}

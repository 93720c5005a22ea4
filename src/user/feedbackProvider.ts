
import { App } from '@/app';
import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { Feedback, Media, MediaParams } from '@/common/model/media';
import { EncodingUtil } from '@/util/encodingUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { KeptInput } from '@/util/keptInput';
import { UIUtil } from '@/util/uiUtil';

export const MAX_FEEDBACK_PHOTOS = 5;
export const MAX_FEEDBACK_LENGTH = 500;

/** The first check a feedback fails, as its toast text, or null when it may be sent. */
export function feedbackProblem(content: string, phone: string): string | null {
  if (content === '') return '请输入问题描述';
  if (!/^1\d{10}$/.test(phone)) return '手机号格式不正确';
  try {
    EncodingUtil.ensureUTF8(content);
    EncodingUtil.ensureUTF8(phone);
  } catch (error) {
    if (error instanceof AppException) return error.message;
    throw error;
  }
  return null;
}

/** What the page needs of the media pipeline; tests put their own. */
export interface FeedbackMediaHooks {
  /** MediaUtil.showPickMediaDialog(count, onPicked, photoOnly, params). */
  pickPhotos(count: number, onPicked: (picked: Media[]) => void, params: MediaParams): void;
  /** MediaUploadListView.uploadMedias(list): waits for the uploads; an AppException when one failed. */
  uploadMedias(medias: Media[]): Promise<void>;
}

interface KeptFeedback {
  content: string;
  phone: string;
  medias: Media[];
}

export class FeedbackModel extends ChangeNotifier {
  content = '';
  phone = '';
  medias: Media[] = [];
  private _sending = false;
  private _sent = false;
  private readonly _keptKey = KeptInput.key('feedback', App.user.id, null);
  private readonly _opened = KeptInput.mark();

  constructor(
    private readonly _media: FeedbackMediaHooks,
    /** Replaces the page with the success page. */
    private readonly _onSent: () => void,
  ) {
    super();
    const kept = KeptInput.get<KeptFeedback>(this._keptKey);
    if (kept !== undefined) {
      this.content = kept.content;
      this.phone = kept.phone;
      this.medias = kept.medias;
    }
  }

  /** A 401 took the page away: what was entered waits for the same user's next opening. */
  override dispose(): void {
    const entered = this.content !== '' || this.phone !== '' || this.medias.length > 0;
    if (!this._sent && entered && KeptInput.takenBySession(this._opened)) {
      KeptInput.put<KeptFeedback>(this._keptKey, { content: this.content, phone: this.phone, medias: this.medias });
    } else {
      KeptInput.drop(this._keptKey);
    }
    super.dispose();
  }

  get canAddPhoto(): boolean {
    return this.medias.length < MAX_FEEDBACK_PHOTOS;
  }

  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  addMedia(): void {
    // The photos go to the customer-service upload, not to the object store.
    this._media.pickPhotos(MAX_FEEDBACK_PHOTOS - this.medias.length, (picked) => {
      this.medias = [...this.medias, ...picked].slice(0, MAX_FEEDBACK_PHOTOS);
      this.notifyListeners();
    }, new MediaParams(true, true));
  }

  removeMedia(media: Media): void {
    this.medias = this.medias.filter((m) => m !== media);
    this.notifyListeners();
  }

  /** A tap while a send is under way is ignored; every failure keeps the input. */
  async submit(): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      await this._submit();
    } finally {
      this._sending = false;
    }
  }

  private async _submit(): Promise<void> {
    UIUtil.hideKeyboard();
    const medias = [...this.medias];
    const feedback = new Feedback(this.content, this.phone, medias);
    const problem = feedbackProblem(feedback.content, feedback.phone);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    try {
      await this._media.uploadMedias(medias);
    } catch (error) {
      showToast(error instanceof AppException ? error.message : String(error));
      return;
    }
    let sent = false;
    await showLoadingDialog2(
      async () => {
        await Api.createFeedback(feedback);
        sent = true;
      },
      (error) => {
        if (toApiError(error) !== null) ErrorUtil.handleDioError(error);
        else showToast(error instanceof Error ? error.message : String(error));
      },
    );
    if (!sent) return;
    this._sent = true;
    KeptInput.drop(this._keptKey);
    this._onSent();
  }
}

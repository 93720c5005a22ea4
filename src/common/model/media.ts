import { MediaState } from '../constants';
import type { MediaException } from '../exceptions';
import { type JsonMap, read } from '../json';

/** A stored photo or video that records point to. */
export class Media {
  constructor(
    /** "image" or "video". */
    public type: string,
    public name: string | null = null,
    /** The stored link; for a media still uploading, the local file path. */
    public url: string | null = null,
    public thumbnail: string | null = null,
  ) {}

  static decode(map: JsonMap): Media {
    return new Media(
      read.str(map, 'type'),
      read.strOrNull(map, 'name'),
      read.strOrNull(map, 'url'),
      read.strOrNull(map, 'thumbnail'),
    );
  }

  encode(): JsonMap {
    return { type: this.type, name: this.name, url: this.url, thumbnail: this.thumbnail };
  }
}

/** Upload options of one media. */
export class MediaParams {
  constructor(
    /** Send to the maker's customer-service upload instead of the object store. */
    public uploadToBrenvo = false,
    public publicRead = false,
  ) {}
}

export type TickListener = (tick: number) => void;

/**
 * Announces changes to whoever listens at that moment; nothing is kept for later listeners,
 * so a listener reads the media's current state on each tick.
 */
export class TickStream {
  private _listeners = new Set<TickListener>();

  /** Returns the call that ends this subscription. */
  subscribe(listener: TickListener): () => void {
    this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: TickListener): void {
    this._listeners.delete(listener);
  }

  emit(tick = 0): void {
    for (const l of [...this._listeners]) l(tick);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  close(): void {
    this._listeners.clear();
  }
}

const STATE_TEXT: Record<MediaState, string> = {
  init: '开始上传',
  error: '上传失败',
  saving: '正在保存',
  converting: '正在压缩',
  thumbing: '正在生成',
  uploading: '正在上传',
  uploadingThumb: '正在上传',
  uploaded: '已上传',
};

/** The progress part of a media whose file is still being processed. */
export interface MediaProgress {
  state: MediaState;
  /** Fraction of the current step, 0 to 1. */
  progress: number;
  error: MediaException | null;
  readonly controller: TickStream;
  params: MediaParams;
  onProgress(state: MediaState, value: number): void;
  onError(error: MediaException): void;
  readonly stateText: string;
  /** Uploaded or failed; anything else is still pending. */
  readonly isFinished: boolean;
}

// The constructor signature TypeScript requires of a mixin base.
type MediaCtor = new (...args: any[]) => Media;

function withProgress<TBase extends MediaCtor>(Base: TBase) {
  return class extends Base implements MediaProgress {
    state: MediaState = MediaState.init;
    progress = 0;
    error: MediaException | null = null;
    readonly controller = new TickStream();
    params = new MediaParams();

    onProgress(state: MediaState, value: number): void {
      // A failed media stays failed: a late report of a step still running must not revive it.
      if (this.state === MediaState.error) return;
      this.state = state;
      this.progress = value;
      this.controller.emit(0);
    }

    onError(error: MediaException): void {
      this.state = MediaState.error;
      this.error = error;
      this.controller.emit(0);
    }

    get stateText(): string {
      if (this.state === MediaState.error) return this.error?.message ? this.error.message : '上传失败';
      return STATE_TEXT[this.state];
    }

    get isFinished(): boolean {
      return this.state === MediaState.uploaded || this.state === MediaState.error;
    }
  };
}

/** A local file on its way to the store; `url` holds its path until the upload replaces it. */
export class UploadingMedia extends withProgress(Media) {
  constructor(name: string | null, type: string, url: string | null = null) {
    super(type, name, url, null);
  }
}

/** Picture bytes in memory on their way to the store (signatures, screenshots). */
export class UploadingDataMedia extends withProgress(Media) {
  thumbData: Uint8Array | null = null;

  constructor(
    public data: Uint8Array,
    name: string | null,
  ) {
    super('image', name, null, null);
  }
}

/** A media with a progress part; a plain Media counts as already stored. */
export function hasProgress(media: Media): media is UploadingMedia | UploadingDataMedia {
  return media instanceof UploadingMedia || media instanceof UploadingDataMedia;
}

/** The user's feedback with its photos. */
export class Feedback {
  constructor(
    public content: string,
    public phone: string,
    public medias: Media[] = [],
  ) {}

  encode(): JsonMap {
    return { phone: this.phone, content: this.content, medias: this.medias.map((m) => m.encode()) };
  }
}

/*
 * Stands in for the image, video, thumbnail and file-length tools in tests, without touching a
 * file. Calls other than video compression go through one step helper, which logs the call and
 * then hangs, throws, gives null or answers with a preset value. Video compression instead returns
 * at once with a job that the test can finish, fail or cancel. The settings and the logs are
 * fields of one shared instance, so a test sets them before the call and resets them afterwards.
 */
import {
  type ImageBox,
  type ImageCompressOptions,
  type VideoCompression,
  type VideoInfo,
  coverSize,
} from './mediaToolsTypes';

/** One compression the fake holds open until the test ends it. */
export class FakeCompression {
  cancelled = false;
  private _resolve!: (path: string | null) => void;
  private _reject!: (e: unknown) => void;
  readonly result: Promise<string | null>;

  constructor(
    readonly path: string,
    readonly onPercent: (percent: number) => void,
  ) {
    // The executor runs at once, so both callbacks are set before the constructor returns and
    // compress() can settle the job straight away.
    this.result = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  finish(out: string | null = `${this.path}.out.mp4`): void {
    this._resolve(out);
  }

  fail(error: unknown = new Error('compressor failed')): void {
    this._reject(error);
  }
}

type Step = 'length' | 'size' | 'compressFile' | 'compressBytes' | 'heic' | 'videoInfo' | 'compress' | 'thumbnail';

/**
 * Media tools for tests: every call is recorded; `fail` makes a step throw (an Error) or give
 * no file (null), and `hang` makes it never answer.
 */
export class FakeMediaTools {
  calls: string[] = [];
  lengths = new Map<string, number>();
  sizes = new Map<string, ImageBox>();
  defaultSize: ImageBox = { width: 4000, height: 3000 };
  video: VideoInfo = { durationMs: 10000, size: 5000000, text: '{"duration":10}' };
  fail = new Map<Step, Error | null>();
  hang = new Set<Step>();
  /** Video compressions finish by themselves unless held. */
  holdVideos = false;
  compressions: FakeCompression[] = [];
  compressedBoxes: { path: string; size: ImageBox; quality: number; png: boolean }[] = [];

  /**
   * The maps and the set are emptied in place but the arrays are replaced, so a list a test kept
   * from before stays filled.
   */
  reset(): void {
    this.calls = [];
    this.lengths.clear();
    this.sizes.clear();
    this.defaultSize = { width: 4000, height: 3000 };
    this.video = { durationMs: 10000, size: 5000000, text: '{"duration":10}' };
    this.fail.clear();
    this.hang.clear();
    this.holdVideos = false;
    this.compressions = [];
    this.compressedBoxes = [];
  }

  /**
   * A hang wins over a failure set for the same step, and the call is logged either way. The value
   * comes as a function so that a step that hangs or fails records no compressed box.
   */
  private async step<T>(name: Step, call: string, value: () => T): Promise<T | null> {
    this.calls.push(call);
    if (this.hang.has(name)) return new Promise(() => {});
    if (this.fail.has(name)) {
      const error = this.fail.get(name);
      if (error) throw error;
      return null;
    }
    return value();
  }

  private record(path: string, source: ImageBox, options: ImageCompressOptions): void {
    // Stores the covering size, not the box: 4000 × 3000 in a 1000 × 1000 box scales by 1/3 and is
    // recorded as 1333 × 1000.
    this.compressedBoxes.push({ path, size: coverSize(source, options.box), quality: options.quality, png: options.png });
  }

  readonly image = {
    size: async (path: string): Promise<ImageBox> =>
      (await this.step('size', `size ${path}`, () => this.sizes.get(path) ?? this.defaultSize)) as ImageBox,
    compressFile: (path: string, target: string, source: ImageBox, options: ImageCompressOptions) =>
      this.step('compressFile', `compressFile ${target}`, () => {
        this.record(target, source, options);
        return target;
      }),
    compressBytes: (bytes: Uint8Array, options: ImageCompressOptions) =>
      this.step('compressBytes', `compressBytes ${bytes.length}`, () => {
        this.record('(bytes)', this.defaultSize, options);
        return new Uint8Array([9, 9]);
      }),
    heicToJpeg: (path: string) => this.step('heic', `heic ${path}`, () => `${path}.jpg`),
  };

  readonly videoTools = {
    info: async (path: string): Promise<VideoInfo> => (await this.step('videoInfo', `videoInfo ${path}`, () => this.video)) as VideoInfo,
    compress: (path: string, onPercent: (percent: number) => void): VideoCompression => {
      this.calls.push(`compress ${path}`);
      const job = new FakeCompression(path, onPercent);
      this.compressions.push(job);
      if (this.fail.has('compress')) {
        const error = this.fail.get('compress');
        if (error) job.fail(error);
        else job.finish(null);
      } else if (!this.holdVideos) {
        // Progress arrives before compress() returns, so the callback cannot use the returned
        // handle yet.
        onPercent(50);
        job.finish();
      }
      return {
        result: job.result,
        cancel: () => {
          this.calls.push(`cancel ${path}`);
          job.cancelled = true;
          // A promise settles only once: cancelling a finished job leaves its result alone, yet
          // still logs the call and sets the flag.
          job.fail(new Error('cancelled'));
        },
      };
    },
  };

  readonly thumbnail = {
    thumbnail: (path: string, quality: number) => this.step('thumbnail', `thumbnail ${path} ${quality}`, () => `${path}.thumb.jpg`),
  };

  readonly fileInfo = {
    length: async (path: string): Promise<number> => (await this.step('length', `length ${path}`, () => this.lengths.get(path) ?? 1000)) as number,
  };
}

export const mediaTools = new FakeMediaTools();

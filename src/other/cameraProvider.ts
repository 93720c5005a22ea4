import { ChangeNotifier } from '@/common/changeNotifier';
import { CameraMode } from '@/common/constants';
import { showConfirm, showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { CameraError, type CameraHandle, type FlashMode, type Lens, cameraLayer } from '@/platform/camera';
import { type ClipPlayer, openClipPlayer } from '@/platform/videoPlayer';
import { Logger } from '@/util/logger';

export const RECORDING_FAILED = '无法录制视频';

export interface CameraOptions {
  mode: CameraMode;
  /** Longest recording in seconds; 0 = no limit and no countdown. */
  maxDuration: number;
  /** Most photos one visit may return; below 2 means one. */
  maxCount: number;
}

/** Blends the watermark into a photo file; gives back the path of the photo to review. */
export type PhotoStamp = (path: string) => Promise<string>;

/**
 * The capture screen's state: the open camera, the photos accepted so far, the file on review
 * with its clip player, the recording and its countdown.
 */
export class CameraModel extends ChangeNotifier {
  lens: Lens = 'back';
  /** opening: the preview is mounted but not ready; none: no camera to show. */
  camState: 'none' | 'opening' | 'ready' = 'none';
  flash: FlashMode = 'auto';
  accepted: string[] = [];
  /** The photo or clip on review; null while live. */
  review: string | null = null;
  player: ClipPlayer | null = null;
  recording = false;
  /** Seconds the countdown shows, and whether it runs. */
  remaining: number;
  countdownRunning = false;

  private camera: CameraHandle | null = null;
  private busy = false;
  private stopping = false;
  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly options: CameraOptions,
    private readonly stamp: PhotoStamp,
  ) {
    super();
    this.remaining = options.maxDuration;
  }

  get video(): boolean {
    return this.options.mode === CameraMode.video;
  }

  get ready(): boolean {
    return this.camState === 'ready';
  }

  get live(): boolean {
    return this.review === null;
  }

  /** The countdown is shown in video mode, while live, when there is a limit. */
  get showsCountdown(): boolean {
    return this.ready && this.video && this.live && this.options.maxDuration > 0;
  }

  /** "拍下一张" is offered while one more photo still fits. */
  get offersNext(): boolean {
    return !this.video && this.review !== null && this.accepted.length + 1 < this.options.maxCount;
  }

  get acceptLabel(): string {
    if (this.video) return '使用视频';
    return this.options.maxCount < 2 ? '使用照片' : '确定';
  }

  start(): void {
    void this.initCam(this.lens);
  }

  override dispose(): void {
    this.stopCountdown();
    this.player?.release();
    this.player = null;
    this.camera = null;
    super.dispose();
  }

  /** The preview hands over its handle when mounted, and null when it goes. */
  attachCamera(handle: CameraHandle | null): void {
    this.camera = handle;
  }

  onCameraReady(): void {
    if (this.disposed || this.camState === 'none') return;
    this.camState = 'ready';
    this.notifyListeners();
  }

  onCameraError(error: unknown): void {
    if (this.disposed) return;
    this.camState = 'none';
    this.notifyListeners();
    if (error instanceof CameraError) {
      if (error.code === 'CameraAccessDenied') {
        showConfirm('翎岚巡店无法访问您的照相机，是否进入设置?', () => cameraLayer.openSettings());
      } else {
        Logger.log('Handle other errors.');
      }
    }
  }

  private async initCam(wanted: Lens): Promise<void> {
    try {
      await cameraLayer.requestAccess(this.video);
      if (!(await cameraLayer.hasLens(wanted))) return;
      if (this.disposed || this.lens !== wanted) return;
      this.camState = 'opening';
      this.notifyListeners();
    } catch (e) {
      this.onCameraError(e);
    }
  }

  async pressCenter(): Promise<void> {
    if (this.review === null) {
      if (!this.video) await this.takePhoto();
      else if (!this.recording) await this.startRecording();
      else this.stopRecording();
    } else if (!this.video) {
      if (this.offersNext) {
        this.accepted = [...this.accepted, this.review];
        this.review = null;
      }
    } else if (this.player) {
      if (this.player.playing) this.player.pause();
      else this.player.play();
    }
    this.notifyListeners();
  }

  private async takePhoto(): Promise<void> {
    // A second press while a picture is being taken changes nothing.
    if (this.busy || !this.camera) return;
    this.busy = true;
    try {
      const shot = await this.camera.takePicture();
      const marked = await this.stamp(shot);
      if (!this.disposed) this.review = marked;
    } catch (e) {
      // A failed shot leaves the screen live.
      Logger.log(`take picture failed ${String(e)}`);
    } finally {
      this.busy = false;
    }
  }

  private async startRecording(): Promise<void> {
    if (this.busy || !this.camera) return;
    this.busy = true;
    try {
      const started = await this.camera.startRecording();
      if (this.disposed) return;
      this.recording = true;
      this.stopping = false;
      this.startCountdown();
      // Handled at once: a recording the camera refuses can end before anyone asks it to stop.
      started.finished.then(
        (clip) => this.onClip(clip),
        (e: unknown) => this.onRecordingFailed(e),
      );
    } catch (e) {
      this.onRecordingFailed(e);
    } finally {
      this.busy = false;
    }
  }

  /** Asks the running recording to stop; the clip goes on review when the camera hands it over. */
  stopRecording(): void {
    if (!this.recording || this.stopping) return;
    this.stopping = true;
    this.stopCountdown();
    this.camera?.stopRecording();
  }

  private onClip(clip: string): void {
    if (this.disposed) return;
    this.endRecording();
    this.review = clip;
    this.setPlayer(openClipPlayer(clip));
    this.notifyListeners();
  }

  private onRecordingFailed(error: unknown): void {
    Logger.log(`recording failed ${String(error)}`);
    if (this.disposed) return;
    this.endRecording();
    showToast(RECORDING_FAILED);
    this.notifyListeners();
  }

  private endRecording(): void {
    this.recording = false;
    this.stopping = false;
    this.stopCountdown();
    this.remaining = this.options.maxDuration;
  }

  private startCountdown(): void {
    if (this.options.maxDuration <= 0 || this.countdown) return;
    const start = Date.now();
    this.countdownRunning = true;
    this.countdown = setInterval(() => {
      this.remaining = this.options.maxDuration - Math.trunc((Date.now() - start) / 1000);
      if (this.remaining < 1) {
        // Less than a second left: end the recording now rather than overrun the limit.
        this.stopCountdown();
        this.stopRecording();
      }
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
    this.countdownRunning = false;
  }

  private setPlayer(next: ClipPlayer | null): void {
    this.player?.release();
    this.player = next;
  }

  pressLeft(): void {
    if (this.review === null) {
      this.accepted = [];
      Nav.pop([]);
      return;
    }
    this.review = null;
    this.setPlayer(null);
    this.notifyListeners();
  }

  pressRight(): void {
    if (this.recording || this.review === null) return;
    this.player?.pause();
    Nav.pop([...this.accepted, this.review]);
  }

  toggleFlash(): void {
    this.flash = this.flash === 'always' ? 'off' : 'always';
    this.notifyListeners();
  }

  switchCam(): void {
    if (this.recording || this.review !== null) return;
    this.lens = this.lens === 'back' ? 'front' : 'back';
    this.camera = null;
    this.camState = 'none';
    this.notifyListeners();
    void this.initCam(this.lens);
  }

  /** The clip played to its end: back to its start, paused. */
  onPlayEnd(): void {
    const p = this.player;
    if (!p) return;
    p.seekTo(0);
    p.pause();
    this.notifyListeners();
  }
}

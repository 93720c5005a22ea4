import { AppException } from '@/common/exceptions';
import { FormatError, asList, asMap, read } from '@/common/json';
import { type Camera, Prefab, type VideoDateRecord, VideoRecord } from '@/common/model/camera';
import { Logger } from '@/util/logger';

import { type CameraCallbacks, CameraController, CameraTimeoutException, freePrefabIndex, groupByDay } from '../cameraController';
import { VStarCamChannel } from './vstarCamChannel';

/** Presets on the device: indexes 0..15, stored under the same index. */
export const MAX_PREFABS = 16;
/** How long the edit page's connection test may take. */
export const CONNECT_LIMIT_MS = 60000;

/** The local time of a record name's first 14 digits: year, month, day, hour, minute, second. */
export function parseRecordDate(name: string): Date {
  const head = name.slice(0, 14);
  if (!/^\d{14}$/.test(head)) throw new FormatError(`record name "${name}" does not start with a time`);
  const n = (from: number, to: number) => Number(head.slice(from, to));
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
}

/** The native list of records: a JSON text of an array of {"name": text, "size": integer}. */
export function decodeRecords(answer: unknown): VideoRecord[] {
  if (typeof answer !== 'string') throw new FormatError('records: expected a JSON text');
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    throw new FormatError('records: text is not JSON');
  }
  return asList(json, 'records').map((item, i) => {
    const map = asMap(item, `records[${i}]`);
    const name = read.str(map, 'name');
    return new VideoRecord(name, parseRecordDate(name), read.int(map, 'size'));
  });
}

/** The vendor camera ("vstarcam" and every type the clouds do not serve), behind the native channel. */
export class VStarCamController extends CameraController {
  readonly onProgress: ((position: number, timestamp: number) => void) | null;

  /** Takes over the process-wide native handler. */
  constructor(camera: Camera, callbacks: CameraCallbacks = {}) {
    super(camera, callbacks);
    this.onProgress = callbacks.onProgress ?? null;
    VStarCamChannel.setMethodCallHandler((method, args) => this.handle(method, args), this);
  }

  /** Native calls into the app; a bad one is logged and dropped, never answered. */
  private handle(method: string, args: unknown): void {
    try {
      switch (method) {
        case 'onLiveReceived':
        case 'onPlaybackReceived':
          this.onStartPlay?.();
          break;
        case 'onPlaybackProgress': {
          const map = asMap(args, 'arguments');
          const position = read.num(map, 'position');
          const timestamp = read.int(map, 'timestamp');
          this.onProgress?.(position, timestamp);
          break;
        }
      }
    } catch (e) {
      Logger.log(e instanceof Error ? e.message : String(e));
    }
  }

  override async start(): Promise<void> {
    const { deviceId, username, password } = this.camera;
    await VStarCamChannel.setParams(deviceId, username, password);
    await VStarCamChannel.start();
  }

  /**
   * Lets go of the handler and disconnects, but only while this controller still holds the
   * channel: once a newer controller took it over, the connection is that one's.
   */
  async stop(): Promise<void> {
    if (!VStarCamChannel.letGo(this)) return;
    await VStarCamChannel.stop();
  }

  async startLive(_quality: number): Promise<void> {
    await VStarCamChannel.startLive();
  }

  /** `onStopPlay` is not called for this kind. */
  async stopPlay(): Promise<void> {
    await VStarCamChannel.stopPlay();
  }

  async startPlayback(_quality: number, name: string, size: number): Promise<void> {
    await VStarCamChannel.startPlayback(name, size);
  }

  async pausePlayback(pause: boolean): Promise<void> {
    await VStarCamChannel.pausePlayback(pause);
  }

  takeScreenShot(): Promise<Uint8Array | null> {
    return VStarCamChannel.takeScreenshot();
  }

  async startMove(direction: number): Promise<void> {
    await VStarCamChannel.move(direction);
  }

  /** The device ends a move by itself: nothing is sent. */
  async stopMove(_direction: number): Promise<void> {}

  async runPrefab(index: number): Promise<void> {
    await VStarCamChannel.runPrefab(index);
  }

  async createPrefab(name: string): Promise<Prefab> {
    const index = freePrefabIndex(this.camera.channelPrefabs, MAX_PREFABS);
    if (index === null) throw new AppException('预置位最多只能16个');
    await VStarCamChannel.setPrefab(index);
    return new Prefab(index, name);
  }

  async getRecords(): Promise<VideoDateRecord[]> {
    return groupByDay(decodeRecords(await VStarCamChannel.getRecords()));
  }

  /**
   * The edit page's connection test, then the save: connect with the entered credentials
   * within 60 s (else a time-out, and nothing is stopped or saved), disconnect, save.
   */
  override async saveCamera(): Promise<Camera> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new CameraTimeoutException()), CONNECT_LIMIT_MS);
    });
    try {
      await Promise.race([this.start(), limit]);
    } finally {
      clearTimeout(timer);
    }
    await this.stop();
    this.camera.uniqueName = null;
    return super.saveCamera();
  }
}

import { Api } from '@/common/api';
import { type Camera, CameraChannel, type Prefab, VideoDateRecord, type VideoRecord } from '@/common/model/camera';

/** Pan/tilt directions, as the live view's arrow buttons send them. */
export const Direction = { up: 0, down: 1, left: 2, right: 3 } as const;

/** Picture quality: 1 "高清", 2 "标清". */
export const Quality = { high: 1, standard: 2 } as const;

export interface CameraCallbacks {
  /** The first picture of a live or recorded stream is showing. */
  onStartPlay?: (() => void) | null;
  /** `stopPlay` has stopped the stream (cloud kinds). */
  onStopPlay?: (() => void) | null;
  /** The stream failed to play (cloud kinds). */
  onError?: (() => void) | null;
  /** Playback progress: the played fraction and the moment shown, epoch seconds (vendor kind). */
  onProgress?: ((position: number, timestamp: number) => void) | null;
}

/** A connection the vendor camera did not complete in time (the edit page tells it apart). */
export class CameraTimeoutException extends Error {
  constructor(message = 'the camera did not connect in time') {
    super(message);
    this.name = 'CameraTimeoutException';
  }
}

/**
 * What every screen does with a camera, whatever its kind. Failures: `AppException` with a
 * text for the user, the HTTP client's error of a cloud or the app server, or the native
 * side's `PlatformException`.
 */
export abstract class CameraController {
  readonly onStartPlay: (() => void) | null;
  readonly onStopPlay: (() => void) | null;
  readonly onError: (() => void) | null;

  /** `camera` is the caller's record, not a copy: some operations write into it. */
  constructor(
    readonly camera: Camera,
    callbacks: CameraCallbacks = {},
  ) {
    this.onStartPlay = callbacks.onStartPlay ?? null;
    this.onStopPlay = callbacks.onStopPlay ?? null;
    this.onError = callbacks.onError ?? null;
  }

  /** Makes the camera ready; called once before viewing, PTZ or presets. */
  async start(): Promise<void> {}

  abstract stop(): Promise<void>;
  abstract startLive(quality: number): Promise<void>;
  abstract startPlayback(quality: number, name: string, size: number): Promise<void>;
  abstract stopPlay(): Promise<void>;
  /** The playable recordings, one entry per day in ascending order. */
  abstract getRecords(): Promise<VideoDateRecord[] | null>;
  abstract startMove(direction: number): Promise<void>;
  abstract stopMove(direction: number): Promise<void>;
  abstract runPrefab(index: number): Promise<void>;
  /** Stores the present position as a new preset; the caller adds it to the record. */
  abstract createPrefab(name: string): Promise<Prefab>;
  abstract takeScreenShot(): Promise<Uint8Array | null>;
  abstract pausePlayback(pause: boolean): Promise<void>;

  async updatePrefab(_index: number, _name: string): Promise<void> {}

  async deletePrefab(_index: number): Promise<void> {}

  /** One channel 0 holding the camera's own preset list (entered into the map when missing). */
  async getChannels(): Promise<CameraChannel[]> {
    return [new CameraChannel(0, null, this.camera.prefabsOf(0))];
  }

  async updateCameraChannel(_name: string, _channelName: string): Promise<void> {}

  /** Stores the record on the app server and gives back the server's record. */
  async saveCamera(): Promise<Camera> {
    const { camera } = this;
    const shopId = shopIdOf(camera);
    return camera.id === null ? Api.createCamera(shopId, camera) : Api.updateCamera(shopId, camera.id, camera);
  }

  async deleteCamera(): Promise<void> {
    const { camera } = this;
    if (camera.id === null) throw new Error('a camera that was never saved cannot be deleted');
    return Api.deleteCamera(shopIdOf(camera), camera.id);
  }
}

export function shopIdOf(camera: Camera): number {
  if (camera.shopId === null) throw new Error('the camera belongs to no shop');
  return camera.shopId;
}

/**
 * The smallest preset index of 0..count-1 that the list does not use, or null when all are
 * taken. Each preset frees up one candidate at most; indexes outside the range count for none.
 */
export function freePrefabIndex(prefabs: readonly Prefab[], count: number): number | null {
  const candidates = Array.from({ length: count }, (_, i) => i);
  for (const p of prefabs) {
    const at = p.index === null ? -1 : candidates.indexOf(p.index);
    if (at >= 0) candidates.splice(at, 1);
  }
  return candidates.length > 0 ? candidates[0] : null;
}

/** Records by local calendar day: days ascending, each day's records by time ascending. */
export function groupByDay(records: readonly VideoRecord[]): VideoDateRecord[] {
  const days = new Map<number, VideoRecord[]>();
  for (const r of records) {
    const day = new Date(r.time.getFullYear(), r.time.getMonth(), r.time.getDate()).getTime();
    const list = days.get(day);
    if (list) list.push(r);
    else days.set(day, [r]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, list]) => new VideoDateRecord(new Date(day), [...list].sort((a, b) => a.time.getTime() - b.time.getTime())));
}


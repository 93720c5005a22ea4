import { Api } from '@/common/api';
import { isSessionHandled, toApiError } from '@/common/apiError';
import { failedBody } from '@/common/cloudHttp';
import { AppException } from '@/common/exceptions';
import { type HKAnswer, HKApi } from '@/common/hkApi';
import { isJsonMap } from '@/common/json';
import { type Camera, CameraChannel, Prefab, VideoDateRecord, VideoRecord } from '@/common/model/camera';
import { DateFormatters } from '@/util/dateUtil';
import { Logger } from '@/util/logger';

import { type CameraCallbacks, shopIdOf } from '../cameraController';
import { CloudCameraController } from '../cloudCameraController';

/** A stop never leaves earlier than this after its move began, however short the press. */
export const MIN_MOVE_MS = 500;
const DAYS = 7;

// Texts for error answers without a "message".
const CHANNELS_FAILED = '获取通道列表失败';
const PLAY_FAILED = '播放失败';
const ACTION_FAILED = '操作失败';

/** The answer rule: "code" 200 (number or text) passes; anything else fails with its message. */
function accept(answer: HKAnswer, fallback: string): HKAnswer {
  const code = answer.code;
  if (code === 200 || code === '200') return answer;
  const message = answer.message;
  throw new AppException(typeof message === 'string' && message !== '' ? message : fallback);
}

/**
 * The stream address, or the user's words for why there is none: a failed request (an error
 * status, a time-out, an unreadable answer) would otherwise leave the view waiting unexplained.
 * The client's hook has logged it already.
 */
async function streamUrl(request: () => Promise<HKAnswer>): Promise<string> {
  let answer: HKAnswer;
  try {
    answer = await request();
  } catch (e) {
    if (e instanceof AppException || isSessionHandled(e) || toApiError(e) === null) throw e;
    const body = failedBody(e);
    const message = isJsonMap(body) ? body.message : undefined;
    throw new AppException(typeof message === 'string' && message !== '' ? message : PLAY_FAILED);
  }
  return urlOf(accept(answer, PLAY_FAILED), PLAY_FAILED);
}

function dataOf(answer: HKAnswer): Record<string, unknown> {
  return isJsonMap(answer.data) ? answer.data : {};
}

function urlOf(answer: HKAnswer, fallback: string): string {
  const url = dataOf(answer).url;
  if (typeof url !== 'string' || url === '') throw new AppException(fallback);
  return url;
}

/** The usable channels of a device, each holding the record's own preset list for it. */
async function listChannels(camera: Camera): Promise<CameraChannel[]> {
  const answer = accept(await HKApi.getChannels(camera.username), CHANNELS_FAILED);
  const rows = dataOf(answer).rows;
  if (!Array.isArray(rows)) return [];
  const out: CameraChannel[] = [];
  for (const row of rows) {
    if (!isJsonMap(row) || row.isUse !== 1 || row.channelStatus !== 1) continue;
    const no = row.channelNo;
    if (typeof no !== 'number' || !Number.isInteger(no)) continue;
    const name = typeof row.channelName === 'string' ? row.channelName : null;
    out.push(new CameraChannel(no, name, camera.channelListOf(no)));
  }
  return out;
}

/** Cameras "hk" and "hk_nvr" of the Hikvision cloud: `username` is the serial, `password` the verification code. */
export class HKCloudCamController extends CloudCameraController {
  /** When the last move began (local ms), 0 when none is pending. */
  lastMoveStartMs = 0;

  constructor(camera: Camera, callbacks: CameraCallbacks = {}) {
    super(camera, callbacks);
  }

  private get channelNo(): number {
    const channel = this.camera.channel;
    if (channel === null) throw new AppException(CHANNELS_FAILED);
    return channel.channelNo;
  }

  override async start(): Promise<void> {
    if (this.camera.channel !== null) return;
    const channels = await this.getChannels();
    if (channels.length === 0) throw new AppException(CHANNELS_FAILED);
    this.camera.channel = channels[0];
  }

  override getChannels(): Promise<CameraChannel[]> {
    return listChannels(this.camera);
  }

  async startLive(quality: number): Promise<void> {
    const channelNo = this.channelNo;
    await this.setDataSource(await streamUrl(() => HKApi.getLiveStream(this.camera.username, channelNo, quality)));
  }

  /** `name`: a slot start from `getRecords`, or "start~stop" for a seek. */
  override async startPlayback(quality: number, name: string, _size: number): Promise<void> {
    const { username, password } = this.camera;
    const channelNo = this.channelNo;
    await this.setDataSource(await streamUrl(() => HKApi.getPlaybackStream(username, password, channelNo, name, quality)));
  }

  async startMove(direction: number): Promise<void> {
    this.lastMoveStartMs = Date.now();
    accept(await HKApi.startPtz(this.camera.username, this.channelNo, direction), ACTION_FAILED);
  }

  async stopMove(direction: number): Promise<void> {
    const started = this.lastMoveStartMs;
    if (started > 0) {
      const wait = started + MIN_MOVE_MS - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    accept(await HKApi.stopPtz(this.camera.username, this.channelNo, direction), ACTION_FAILED);
    // A move begun while this stop waited is still pending: its own stop paces itself.
    if (this.lastMoveStartMs === started) this.lastMoveStartMs = 0;
  }

  async runPrefab(index: number): Promise<void> {
    accept(await HKApi.gotoPreset(this.camera.username, this.channelNo, index), ACTION_FAILED);
  }

  /** The cloud picks the index; no limit is checked here. */
  async createPrefab(name: string): Promise<Prefab> {
    const answer = accept(await HKApi.createPreset(this.camera.username, this.channelNo, name), ACTION_FAILED);
    const index = dataOf(answer).index;
    if (typeof index !== 'number' || !Number.isInteger(index)) throw new AppException(ACTION_FAILED);
    return new Prefab(index, name);
  }

  override async updatePrefab(index: number, name: string): Promise<void> {
    accept(await HKApi.updatePreset(this.camera.username, this.channelNo, index, name), ACTION_FAILED);
  }

  override async deletePrefab(index: number): Promise<void> {
    accept(await HKApi.deletePreset(this.camera.username, this.channelNo, index), ACTION_FAILED);
  }

  /** Renames the entry and its channel on the app server; the cloud is not told. */
  override async updateCameraChannel(name: string, channelName: string): Promise<void> {
    const { camera } = this;
    if (camera.id === null) throw new Error('a camera that was never saved cannot be renamed');
    await Api.updateCameraName(shopIdOf(camera), camera.id, name, this.channelNo, channelName);
  }

  /**
   * The default save; a recorder comes back with its channels. The record is stored by then,
   * so a failed channel listing leaves the channels unloaded (listed again with the shop's
   * cameras) instead of failing the save.
   */
  override async saveCamera(): Promise<Camera> {
    const saved = await super.saveCamera();
    if (saved.isNvr && saved.channels === null) {
      try {
        saved.channels = await listChannels(saved);
      } catch (e) {
        Logger.log(`recorder channels not listed: ${e instanceof AppException ? e.message : String(e)}`);
      }
    }
    return saved;
  }

  /** The last seven days up to today in half-hour slots; each day's list starts at 06:00. */
  async getRecords(): Promise<VideoDateRecord[]> {
    const now = new Date();
    const days: VideoDateRecord[] = [];
    for (let i = 1; i <= DAYS; i++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - DAYS + i);
      const records: VideoRecord[] = [];
      for (let k = 0; k < 48; k++) {
        const slot = (k + 12) % 48; // 06:00 … 23:30, then 00:00 … 05:30
        const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(slot / 2), (slot % 2) * 30);
        records.push(new VideoRecord(DateFormatters.datetime2.format(time), time, 0));
      }
      days.push(new VideoDateRecord(day, records));
    }
    return days;
  }
}


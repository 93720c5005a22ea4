import { isSessionHandled } from '@/common/apiError';
import { failedBody } from '@/common/cloudHttp';
import { AppException } from '@/common/exceptions';
import { isJsonMap, parseDateTime } from '@/common/json';
import { type Camera, Prefab, type VideoDateRecord, VideoRecord } from '@/common/model/camera';
import { VSApi, type VSAnswer } from '@/common/vsApi';
import { ErrorUtil } from '@/util/errorUtil';

import { type CameraCallbacks, freePrefabIndex, groupByDay } from '../cameraController';
import { CloudCameraController } from '../cloudCameraController';

/** Presets on the service: indexes 0..6, stored there as number index + 1. */
export const MAX_PREFABS = 7;
const NOT_REGISTERED = '摄像头未在云平台注册';
const NO_STREAM = '摄像头没有可用的视频流';
const RECORDS_FAILED = '获取录像失败';

/** The service's "Code" of a failed answer, or null when it was no answer of the service. */
function serviceCode(error: unknown): string | null {
  const body = failedBody(error);
  return isJsonMap(body) && typeof body.Code === 'string' ? body.Code : null;
}

/** A device the service does not know becomes the user's text; other failures stay as they are. */
function registered(error: unknown): unknown {
  return serviceCode(error) === 'NotFound.General' ? new AppException(NOT_REGISTERED) : error;
}

/** The first stream's id; an empty list is a failure of its own, never a TypeError. */
function firstStreamId(answer: VSAnswer): string {
  const streams = answer.Streams;
  const first = Array.isArray(streams) ? streams[0] : undefined;
  const id = isJsonMap(first) ? first.Id : undefined;
  if (typeof id !== 'string' || id === '') throw new AppException(NO_STREAM);
  return id;
}

/** Cameras "gb": GB/T 28181 devices of the video-surveillance service, keyed by `deviceId`. */
export class AliyunCamController extends CloudCameraController {
  constructor(camera: Camera, callbacks: CameraCallbacks = {}) {
    super(camera, callbacks);
  }

  /**
   * An unknown device fails with "摄像头未在云平台注册", a device without streams with its own
   * text; any other failure of the service is shown and passed on, so the view stops waiting.
   */
  async startLive(_quality: number): Promise<void> {
    let url: unknown;
    try {
      const id = firstStreamId(await VSApi.describeStreams(this.camera.deviceId));
      url = (await VSApi.describeStreamURL(id)).Url;
    } catch (e) {
      const error = registered(e);
      if (!(error instanceof AppException)) ErrorUtil.handleDioError(error, '播放失败');
      throw error;
    }
    if (typeof url !== 'string' || url === '') throw new AppException(NO_STREAM);
    await this.setDataSource(url);
  }

  /**
   * The last 30 days of recordings by day. An unknown device fails with its text; any other
   * failure, a device without streams included, is shown and the list comes back empty.
   */
  async getRecords(): Promise<VideoDateRecord[]> {
    let answer: VSAnswer;
    try {
      const id = firstStreamId(await VSApi.describeStreams(this.camera.deviceId));
      answer = await VSApi.describeRecords(id);
    } catch (e) {
      const error = registered(e);
      if (error instanceof AppException && error.message === NOT_REGISTERED) throw error;
      if (!isSessionHandled(error)) ErrorUtil.handleDioError(error, error instanceof AppException ? error.message : RECORDS_FAILED);
      return [];
    }
    const records: VideoRecord[] = [];
    for (const r of Array.isArray(answer.Records) ? answer.Records : []) {
      if (!isJsonMap(r) || typeof r.Url !== 'string' || typeof r.StartTime !== 'string') continue;
      const time = parseDateTime(r.StartTime);
      if (time === null || Number.isNaN(time.getTime())) continue;
      records.push(new VideoRecord(r.Url, time, 0));
    }
    return groupByDay(records);
  }

  async startMove(direction: number): Promise<void> {
    await VSApi.continuousMove(this.camera.deviceId, direction);
  }

  async stopMove(_direction: number): Promise<void> {
    await VSApi.stopMove(this.camera.deviceId);
  }

  async runPrefab(index: number): Promise<void> {
    await VSApi.gotoPreset(this.camera.deviceId, String(index + 1));
  }

  async createPrefab(name: string): Promise<Prefab> {
    const index = freePrefabIndex(this.camera.channelPrefabs, MAX_PREFABS);
    if (index === null) throw new AppException('预置位最多只能7个');
    await VSApi.setPreset(this.camera.deviceId, String(index + 1));
    return new Prefab(index, name);
  }
}

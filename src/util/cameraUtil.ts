import { createElement } from 'react';

import { isSessionHandled, toApiError } from '@/common/apiError';
import { Api } from '@/common/api';
import { AppException } from '@/common/exceptions';
import type { Camera } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { createController } from '@/camera/cameraFactory';
import type { CameraCallbacks, CameraController } from '@/camera/cameraController';
import { CloudCameraController } from '@/camera/cloudCameraController';
import { HKCloudCamController } from '@/camera/hkcloud/hkCloudCamController';
import { VStarCamChannel } from '@/camera/vstarcam/vstarCamChannel';

import { ErrorUtil } from './errorUtil';

export type { CameraController } from '@/camera/cameraController';

/** A failure of a server exchange (app server or camera cloud), as opposed to a business rule. */
function isExchangeFailure(error: unknown): boolean {
  return toApiError(error) !== null;
}

export class CameraUtil {
  /** A new controller for the camera; the callbacks are optional. */
  static getController(camera: Camera, callbacks: CameraCallbacks = {}): CameraController {
    return createController(camera, callbacks);
  }

  /**
   * The shop's cameras with each recorder's channels loaded. A list already on the shop is
   * used as it stands (only a recorder whose channels could not be listed before is asked
   * again); the caller stores the list on the shop.
   */
  static async getCameras(shop: Shop): Promise<Camera[]> {
    try {
      const held = shop.cameras;
      const cameras = held !== null && held.length > 0 ? held : await Api.getCameras(requireId(shop));
      for (const camera of cameras) {
        if (camera.isNvr && (cameras !== held || camera.channels === null)) {
          camera.channels = await CameraUtil.getController(camera).getChannels();
        }
      }
      return cameras;
    } catch (e) {
      if (isSessionHandled(e) || !isExchangeFailure(e)) throw e;
      ErrorUtil.handleDioError(e);
      throw new AppException('加载监控失败');
    }
  }

  /**
   * The cameras as the camera screens show them: each recorder replaced by one entry per
   * usable channel, sharing its preset map and channel list. Positions in this list are the
   * camera indexes of the screens.
   */
  /** Whether the controller plays a network stream (it owns a player). */
  static isCloud(controller: CameraController | null): boolean {
    return controller instanceof CloudCameraController;
  }

  /** Only the Hikvision kind sends a picture quality. */
  static isHKCloud(controller: CameraController | null): boolean {
    return controller instanceof HKCloudCamController;
  }

  /** The controller's player, for the playback controls; null for the vendor kind. */
  static playerOf(controller: CameraController | null) {
    return controller instanceof CloudCameraController ? controller.player : null;
  }

  /** The picture of a started controller: the stream player's view, or the vendor camera's native view. */
  static pictureOf(controller: CameraController) {
    return controller instanceof CloudCameraController ? controller.createPlayer() : createElement(VStarCamChannel.View, { style: { flex: 1 } });
  }

  /** Why the controller's stream can never play here, for the views to draw above their covers. */
  static noticeOf(controller: CameraController | null): string | null {
    return controller instanceof CloudCameraController ? controller.player.notice : null;
  }

  /** How many presets the camera's kind can keep. */
  static prefabLimit(controller: CameraController): number {
    return controller instanceof CloudCameraController ? 7 : 16;
  }

  /**
   * What an owner does once it has stopped a controller: a cloud kind's player is released, the
   * vendor channel's call handler is cleared while it is still this controller's.
   */
  static async release(controller: CameraController): Promise<void> {
    if (controller instanceof CloudCameraController) await controller.releasePlayer();
    else VStarCamChannel.letGo(controller);
  }

  static flattenCameras(shop: Shop): Camera[] {
    if (shop.cameras === null) return [];
    const out: Camera[] = [];
    for (const camera of shop.cameras) {
      if (!camera.isNvr) out.push(camera);
      else for (const channel of camera.channels ?? []) out.push(camera.forChannel(channel));
    }
    return out;
  }
}

function requireId(shop: Shop): number {
  if (shop.id === null) throw new Error('a shop without id has no cameras');
  return shop.id;
}

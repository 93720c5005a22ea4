import type { Camera } from '@/common/model/camera';

import { AliyunCamController } from './aliyun/aliyunCamController';
import type { CameraCallbacks, CameraController } from './cameraController';
import { HKCloudCamController } from './hkcloud/hkCloudCamController';
import { VStarCamController } from './vstarcam/vstarCamController';

/**
 * The only place controllers are made, a new one per call: "gb" the video-surveillance
 * service, "hk" and "hk_nvr" the Hikvision cloud, every other type the vendor camera (the
 * only kind that reports progress).
 */
export function createController(camera: Camera, callbacks: CameraCallbacks = {}): CameraController {
  const { onStartPlay, onStopPlay, onError, onProgress } = callbacks;
  switch (camera.type) {
    case 'gb':
      return new AliyunCamController(camera, { onStartPlay, onStopPlay, onError });
    case 'hk':
    case 'hk_nvr':
      return new HKCloudCamController(camera, { onStartPlay, onStopPlay, onError });
    default:
      return new VStarCamController(camera, { onStartPlay, onStopPlay, onError, onProgress });
  }
}

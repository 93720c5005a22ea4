import { VStarCam, type VStarCamHandler } from '@/platform/vstarcam';

/**
 * The vendor camera's native channel "cn.brenvo.tarnvik/ip_camera" and its view
 * "ip_camera_view". One call handler per process: the last one set wins.
 */
export class VStarCamChannel {
  static setParams(deviceId: string, username: string, password: string): Promise<unknown> {
    return VStarCam.invoke('setParams', { did: deviceId, user: username, pass: password });
  }
  static start(): Promise<unknown> {
    return VStarCam.invoke('start', undefined);
  }
  static stop(): Promise<unknown> {
    return VStarCam.invoke('stop', undefined);
  }
  static startLive(): Promise<unknown> {
    return VStarCam.invoke('startLive', undefined);
  }
  static stopPlay(): Promise<unknown> {
    return VStarCam.invoke('stopPlay', undefined);
  }
  static startPlayback(filename: string, size: number): Promise<unknown> {
    return VStarCam.invoke('startPlayback', { filename, offset: 0, size });
  }
  static pausePlayback(pause: boolean): Promise<unknown> {
    return VStarCam.invoke('pausePlayback', { pause });
  }
  static move(direction: number): Promise<unknown> {
    return VStarCam.invoke('move', direction);
  }
  static setPrefab(index: number): Promise<unknown> {
    return VStarCam.invoke('setPrefab', index);
  }
  static runPrefab(index: number): Promise<unknown> {
    return VStarCam.invoke('runPrefab', index);
  }
  /** The native answer: a JSON text of [{"name", "size"}]. */
  static getRecords(): Promise<unknown> {
    return VStarCam.invoke('getRecords', undefined);
  }
  /** The picture's bytes, or null. */
  static takeScreenshot(): Promise<Uint8Array | null> {
    return VStarCam.takeScreenshot();
  }
  static setMethodCallHandler(handler: VStarCamHandler | null): void {
    VStarCam.setMethodCallHandler(handler);
  }
  /** The native picture. */
  static readonly View = VStarCam.View;
}

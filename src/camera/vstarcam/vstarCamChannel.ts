import { VStarCam, type VStarCamHandler } from '@/platform/vstarcam';

/**
 * The vendor camera's native channel "cn.brenvo.tarnvik/ip_camera" and its view
 * "ip_camera_view". One call handler per process: the last one set wins, and the channel
 * remembers whose it is, so an owner that was overtaken lets go of nothing.
 */
export class VStarCamChannel {
  private static owner: object | null = null;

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
  /** Installs `handler` for `owner`, replacing whichever was there. */
  static setMethodCallHandler(handler: VStarCamHandler | null, owner: object | null = null): void {
    VStarCamChannel.owner = handler === null ? null : owner;
    VStarCam.setMethodCallHandler(handler);
  }
  /** Whether `owner` set the handler now installed. */
  static owns(owner: object): boolean {
    return VStarCamChannel.owner === owner;
  }
  /**
   * Removes the handler when `owner` still holds it; false when another has taken it over
   * since (a popped page disposed after the page below restarted its camera).
   */
  static letGo(owner: object): boolean {
    if (VStarCamChannel.owner !== owner) return false;
    VStarCamChannel.setMethodCallHandler(null);
    return true;
  }
  /** The native picture. */
  static readonly View = VStarCam.View;
}

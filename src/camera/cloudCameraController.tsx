import type { ReactElement } from 'react';

import { AppException } from '@/common/exceptions';
import type { Camera } from '@/common/model/camera';
import { type StreamPlayer, StreamPlayers } from '@/platform/streamPlayer';
import { Logger } from '@/util/logger';

import { type CameraCallbacks, CameraController } from './cameraController';

/**
 * The base of the two cloud kinds: the cloud hands out a stream address and one network
 * player per controller plays it. The kinds only find the address and call `setDataSource`.
 */
export abstract class CloudCameraController extends CameraController {
  private _player: StreamPlayer | null = null;
  private listener: (() => void) | null = null;

  constructor(camera: Camera, callbacks: CameraCallbacks = {}) {
    super(camera, callbacks);
  }

  /**
   * The controller's one player, made when first needed: a controller made only to list
   * channels, save or delete a record never makes one. Its owner (the live or playback view)
   * releases it.
   */
  get player(): StreamPlayer {
    this._player ??= StreamPlayers.create();
    return this._player;
  }

  /** Whether the player exists and has shown a frame of the current stream. */
  get videoRendered(): boolean {
    return this._player?.value.videoRenderStart ?? false;
  }

  /** Plays the stream; the first frame or a failure of it is reported once. */
  async setDataSource(url: string): Promise<void> {
    // A listener of an earlier stream must not report for this one.
    this.detach();
    await this.player.setOption('player', 'enable-snapshot', 1);
    await this.player.setDataSource(url, { autoPlay: true });
    if (this.onStartPlay) {
      const listener = () => this._playerListener(listener);
      this.listener = listener;
      this.player.addListener(listener);
      // The first frame may already have come while the source was being accepted.
      listener();
    }
  }

  private _playerListener(listener: () => void): void {
    if (this.listener !== listener) return;
    const value = this.player.value;
    if (value.videoRenderStart) {
      this.detach();
      this.onStartPlay?.();
    } else if (value.state === 'error') {
      this.detach();
      this.onError?.();
    }
  }

  private detach(): void {
    if (this.listener) this._player?.removeListener(this.listener);
    this.listener = null;
  }

  /** The record name is the stream address itself. */
  async startPlayback(_quality: number, name: string, _size: number): Promise<void> {
    await this.setDataSource(name);
  }

  async stopPlay(): Promise<void> {
    this.onStopPlay?.();
    this.detach();
    await this._player?.reset();
  }

  async stop(): Promise<void> {
    this.detach();
    await this._player?.reset();
  }

  async takeScreenShot(): Promise<Uint8Array | null> {
    if (!this.videoRendered) {
      Logger.log('video not rendered');
      throw new AppException('截图失败');
    }
    return this.player.takeSnapShot();
  }

  async pausePlayback(pause: boolean): Promise<void> {
    await (pause ? this.player.pause() : this.player.start());
  }

  /** The picture: fitted whole and centred on black, no controls of its own. */
  createPlayer(): ReactElement {
    return <StreamPlayers.View player={this.player} style={{ flex: 1 }} />;
  }

  /** For the owner, once it is done with this controller. */
  async releasePlayer(): Promise<void> {
    this.detach();
    await this._player?.release();
  }
}

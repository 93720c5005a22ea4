import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { PlatformException } from './platformException';
import type { StreamPlayer, StreamPlayerLayer, StreamPlayerViewProps } from './streamPlayer.types';
import { StreamPlayerCore } from './streamPlayerCore';

export * from './streamPlayer.types';

// A browser plays FLV through mpegts.js and HLS through hls.js (both over Media Source
// Extensions, loaded only when a stream needs them), anything else as the <video> element
// can; RTMP needs a socket no browser has.
type Kind = 'flv' | 'hls' | 'rtmp' | 'plain';

function kindOf(url: string): Kind {
  if (/^rtmps?:/i.test(url)) return 'rtmp';
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.flv')) return 'flv';
  if (path.endsWith('.m3u8')) return 'hls';
  return 'plain';
}

interface Engine {
  destroy(): void;
}

class WebStreamPlayer extends StreamPlayerCore {
  readonly element: HTMLVideoElement;
  /** The stream can never play here (RTMP); its owner says so. */
  unsupported = false;
  private engine: Engine | null = null;
  /** Bumped for each data source and reset, so events of an older stream are dropped. */
  private generation = 0;
  private readonly renders = new Set<() => void>();

  constructor() {
    super();
    const v = document.createElement('video');
    v.muted = true; // browsers start only muted media without a gesture
    v.playsInline = true;
    v.crossOrigin = 'anonymous'; // a snapshot of a CORS-served stream stays readable
    v.setAttribute('data-testid', 'stream-player-video');
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'contain', background: 'transparent', display: 'block' });
    this.element = v;
    // A stream that failed stays failed until the next source: the element still fires its
    // pause and the like as it winds down.
    const on = (name: string, fn: () => void) => v.addEventListener(name, () => this.live() && this.value.state !== 'error' && fn());
    on('loadstart', () => this.update({ state: 'asyncPreparing' }));
    on('loadedmetadata', () => this.update({ state: 'prepared' }));
    on('playing', () => this.update({ state: 'started' }));
    on('pause', () => !v.ended && this.update({ state: 'paused' }));
    on('ended', () => this.update({ state: 'completed' }));
    // An error queued by the unloading of an older source fires after the new one began
    // loading, which cleared `error` again.
    on('error', () => v.error !== null && this.update({ state: 'error' }));
    on('timeupdate', () => this.emitPosition(Math.round(v.currentTime * 1000)));
    on('loadeddata', () => this.watchFirstFrame());
  }

  override get notice(): string | null {
    return this.unsupported ? '浏览器无法播放 RTMP 视频流' : null;
  }

  subscribeRender(fn: () => void): () => void {
    this.renders.add(fn);
    return () => this.renders.delete(fn);
  }

  private rerender(): void {
    for (const fn of [...this.renders]) fn();
  }

  private live(): boolean {
    return !this.released && this.generation > 0 && (this.engine !== null || this.element.src !== '');
  }

  /** The first frame that was really painted, where the browser can tell; else its first decoded one. */
  private watchFirstFrame(): void {
    const generation = this.generation;
    const mark = () => generation === this.generation && this.update({ videoRenderStart: true });
    const v = this.element as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    if (typeof v.requestVideoFrameCallback === 'function' && !v.paused) v.requestVideoFrameCallback(mark);
    else mark();
  }

  async setDataSource(url: string, options: { autoPlay: boolean }): Promise<void> {
    if (this.released) return;
    this.unload();
    const generation = ++this.generation;
    this.unsupported = false;
    this.update({ state: 'initialized', videoRenderStart: false });
    const kind = kindOf(url);
    const v = this.element;
    v.autoplay = options.autoPlay;
    if (kind === 'rtmp') {
      this.unsupported = true;
      this.rerender();
      // Accepted as a source, failing as a stream: the same road a native player takes.
      setTimeout(() => generation === this.generation && this.update({ state: 'error' }), 0);
      return;
    }
    if (kind === 'flv') {
      const mpegts = (await import('mpegts.js')).default;
      if (generation !== this.generation) return;
      if (!mpegts.isSupported()) throw new PlatformException('unsupported', 'this browser cannot play FLV streams');
      const player = mpegts.createPlayer({ type: 'flv', url, isLive: false, cors: true }, { enableWorker: false });
      player.on(mpegts.Events.ERROR, () => generation === this.generation && this.update({ state: 'error' }));
      player.attachMediaElement(v);
      player.load();
      this.engine = player;
    } else if (kind === 'hls') {
      // hls.js wherever Media Source Extensions exist, so every browser takes the same road;
      // the element's own HLS only where they do not (older iPhones).
      const Hls = (await import('hls.js')).default;
      if (generation !== this.generation) return;
      if (Hls.isSupported()) {
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_e, data) => data.fatal && generation === this.generation && this.update({ state: 'error' }));
        hls.loadSource(url);
        hls.attachMedia(v);
        this.engine = hls;
      } else if (v.canPlayType('application/vnd.apple.mpegurl')) {
        v.src = url;
      } else {
        throw new PlatformException('unsupported', 'this browser cannot play HLS streams');
      }
    } else {
      v.src = url;
    }
    this.rerender();
    if (options.autoPlay) this.play();
  }

  private play(): void {
    const v = this.element;
    v.play().catch((e: unknown) => {
      // An abort by a newer source or a pause is no failure of the stream.
      if ((e as { name?: string }).name === 'AbortError') return;
      if ((e as { name?: string }).name === 'NotAllowedError' && !v.muted) {
        v.muted = true;
        this.play();
      }
    });
  }

  private unload(): void {
    const engine = this.engine;
    this.engine = null;
    engine?.destroy();
    const v = this.element;
    if (v.getAttribute('src') !== null) {
      v.removeAttribute('src');
      v.load();
    }
  }

  async start(): Promise<void> {
    if (!this.released && this.generation > 0) this.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.element.pause();
    this.update({ state: 'stopped' });
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.generation += 1;
    this.unload();
    this.unsupported = false;
    this.update({ state: 'idle', videoRenderStart: false });
    this.rerender();
  }

  get audible(): boolean {
    return !this.element.muted && this.element.volume > 0;
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.max(0, Math.min(1, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  async takeSnapShot(): Promise<Uint8Array> {
    const v = this.element;
    if (v.videoWidth === 0 || v.videoHeight === 0) throw new PlatformException('snapshot', 'no frame is showing');
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformException('snapshot', 'no 2D canvas');
    try {
      context.drawImage(v, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!blob) throw new PlatformException('snapshot', 'the frame could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    } catch (e) {
      // A stream from another origin without CORS taints the canvas.
      if (e instanceof PlatformException) throw e;
      throw new PlatformException('snapshot', (e as Error).message ?? String(e));
    }
  }

  override async release(): Promise<void> {
    await super.release();
    this.element.remove();
  }
}

function StreamPlayerView({ player, style, backgroundColor = Palette.black }: StreamPlayerViewProps) {
  const web = player as WebStreamPlayer;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const host = useRef<View | null>(null);
  useEffect(() => web.subscribeRender(redraw), [web]);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.appendChild !== 'function') return;
    node.appendChild(web.element);
    return () => {
      if (web.element.parentNode === node) node.removeChild(web.element);
    };
  }, [web]);
  return (
    <View style={[styles.box, { backgroundColor }, style]} pointerEvents="none">
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export const StreamPlayers = {
  create(): StreamPlayer {
    return new WebStreamPlayer();
  },
  View: StreamPlayerView,
} satisfies StreamPlayerLayer;

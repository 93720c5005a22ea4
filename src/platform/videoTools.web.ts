import type { VideoCompression, VideoInfo, VideoToolsLayer } from './mediaToolsTypes';

// The web build (tests and the demo) has no video compressor: clips go out as picked. Their
// length and size come from the browser itself.

async function info(path: string): Promise<VideoInfo> {
  const blob = await (await fetch(path)).blob();
  const durationMs = await new Promise<number | null>((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null);
    video.onerror = () => resolve(null);
    video.src = path;
  });
  return { durationMs, size: blob.size, text: JSON.stringify({ duration: durationMs, size: blob.size }) };
}

function compress(path: string, onPercent: (percent: number) => void): VideoCompression {
  onPercent(100);
  return { result: Promise.resolve(path), cancel: () => {} };
}

export const VideoTools = { info, compress } satisfies VideoToolsLayer;

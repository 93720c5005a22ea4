import { Video, getVideoMetaData } from 'react-native-compressor';

import { fileUri, localPath } from './localPath';
import type { VideoCompression, VideoInfo, VideoToolsLayer } from './mediaToolsTypes';

// The compressor's "manual" method scales the longer side to maxSize: 1280 gives 1280 × 720
// for a 16:9 clip. It keeps the source file and the audio track; it offers no frame-rate
// setting, so the clip keeps its own (30 on the phones we ship to).
const MAX_SIZE = 1280;

async function info(path: string): Promise<VideoInfo> {
  const meta = await getVideoMetaData(fileUri(path));
  // The compressor gives the duration in seconds.
  const seconds = typeof meta?.duration === 'number' && Number.isFinite(meta.duration) ? meta.duration : null;
  const size = typeof meta?.size === 'number' && Number.isFinite(meta.size) ? meta.size : null;
  return { durationMs: seconds === null ? null : Math.round(seconds * 1000), size, text: JSON.stringify(meta) };
}

function compress(path: string, onPercent: (percent: number) => void): VideoCompression {
  let id: string | null = null;
  let cancelled = false;
  const result = Video.compress(
    fileUri(path),
    {
      compressionMethod: 'manual',
      maxSize: MAX_SIZE,
      stripAudio: false,
      getCancellationId: (cancellationId) => {
        id = cancellationId;
        if (cancelled) Video.cancelCompression(cancellationId);
      },
    },
    // The compressor reports a fraction.
    (fraction) => onPercent(fraction * 100),
  ).then((out) => (out ? localPath(out) : null));
  return {
    result,
    cancel: () => {
      cancelled = true;
      if (id !== null) Video.cancelCompression(id);
    },
  };
}

export const VideoTools = { info, compress } satisfies VideoToolsLayer;

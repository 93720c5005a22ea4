/** Contracts of the media tools the pipeline uses; each has a device module, a web twin and a test fake. */

export interface ImageBox {
  width: number;
  height: number;
}

export interface ImageCompressOptions {
  /** The box the result must still cover: it is scaled down until one side meets it, never enlarged. */
  box: ImageBox;
  /** 0 to 100. */
  quality: number;
  png: boolean;
}

export interface ImageToolsLayer {
  /** Pixel size of an image file. */
  size(path: string): Promise<ImageBox>;
  /** Writes the compressed image to `target` (the web keeps it elsewhere); the path written, or null. */
  compressFile(path: string, target: string, source: ImageBox, options: ImageCompressOptions): Promise<string | null>;
  /** Compressed bytes of an encoded picture, or null when nothing came out. */
  compressBytes(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null>;
  /** A JPEG copy of a HEIC photo; the tool chooses where. */
  heicToJpeg(path: string): Promise<string | null>;
}

export interface VideoInfo {
  /** Milliseconds, null when the file does not tell. */
  durationMs: number | null;
  /** Bytes, null when unknown. */
  size: number | null;
  /** The tool's own description, for the debug line. */
  text: string;
}

/** One running compression; cancelling ends only this file's compression. */
export interface VideoCompression {
  /** The compressed file's path, or null when the tool wrote none. */
  result: Promise<string | null>;
  cancel(): void;
}

export interface VideoToolsLayer {
  info(path: string): Promise<VideoInfo>;
  /** 1280 × 720 preset, audio kept, source kept; `onPercent` gets 0 to 100. */
  compress(path: string, onPercent: (percent: number) => void): VideoCompression;
}

export interface VideoThumbnailLayer {
  /** A first-frame picture file at quality 0 to 100, or null. */
  thumbnail(path: string, quality: number): Promise<string | null>;
}

export interface FileInfoLayer {
  /** Byte length of a local file; fails when it cannot be read. */
  length(path: string): Promise<number>;
}

/**
 * The size an image is compressed to for a box: scaled down by the largest factor that keeps
 * both sides at or above the box, never enlarged (4000 × 3000 in a 1080 × 810 box stays 4:3).
 */
export function coverSize(source: ImageBox, box: ImageBox): ImageBox {
  const scale = Math.min(1, Math.max(box.width / source.width, box.height / source.height));
  if (!Number.isFinite(scale) || scale >= 1) return { width: source.width, height: source.height };
  return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) };
}

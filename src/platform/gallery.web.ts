import * as ImagePicker from 'expo-image-picker';

import { extensionOf, withFileName } from './fileName';
import type * as PhoneModule from './gallery';
import { PlatformException, UNSUPPORTED_FILE } from './platformException';

// Extensions for files whose name has none; the pipeline's format check decides the rest.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
};

/** The name a picked file goes by: its own, with an extension from its type when it has none. */
export function pickedFileName(fileName: string | null | undefined, mimeType: string | null | undefined): string {
  const name = fileName || 'file';
  if (extensionOf(name) !== '') return name;
  return name + (EXTENSIONS[(mimeType ?? '').toLowerCase()] ?? '');
}

/**
 * The browser's file chooser. Its files come back as blob: links, which say nothing of the
 * file's format, so each link is named after the picked file.
 */
export async function pickFromGallery(video: boolean, maxCount: number): Promise<string[]> {
  const count = video ? 1 : Math.max(1, maxCount);
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: video ? ['videos'] : ['images'],
      allowsEditing: false,
      allowsMultipleSelection: count > 1,
      selectionLimit: count,
      quality: 1,
    });
  } catch (error) {
    // The chooser lets "all files" through, and the picker then refuses the file.
    const type = /Unsupported file type: ([^\s]*?)\.? Only/.exec(error instanceof Error ? error.message : '');
    if (type) throw new PlatformException(UNSUPPORTED_FILE, 'not a picture or video', type[1]);
    throw error;
  }
  if (result.canceled) return [];
  // The chooser has no limit of its own.
  return result.assets.slice(0, count).map((a) => withFileName(a.uri, pickedFileName(a.fileName, a.mimeType)));
}

// Held to the phone module's contract, so the two cannot drift apart.
({ pickFromGallery }) satisfies typeof PhoneModule;

import * as ImagePicker from 'expo-image-picker';

import { localPath } from './localPath';

/**
 * The system gallery picker: photos up to `maxCount`, or one video. Without cropping, camera
 * shortcut or animated images. Resolves with the picked files' local paths; empty when cancelled.
 */
export async function pickFromGallery(video: boolean, maxCount: number): Promise<string[]> {
  const count = video ? 1 : Math.max(1, maxCount);
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: video ? ['videos'] : ['images'],
    allowsEditing: false,
    allowsMultipleSelection: count > 1,
    selectionLimit: count,
    // Keeps HEIC and other originals as they are; the pipeline converts what it must.
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.map((a) => localPath(a.uri));
}

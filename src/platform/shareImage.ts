import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the PNG into the temporary directory under the name and hands that file to the system share sheet. */
export async function shareImage(name: string, png: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(png);
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png' });
}

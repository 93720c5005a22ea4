/*
 * Runs the web picker against a mocked chooser that rejects, checking which failures are
 * translated and which pass through.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery } from './gallery.web';
import { PlatformException, UNSUPPORTED_FILE } from './platformException';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('the browser’s file chooser', () => {
  it('a file that is neither a picture nor a video is named as such', async () => {
    launch.mockRejectedValue(new Error('Unsupported file type: text/plain. Only images and videos are supported.'));
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const error = await pickFromGallery(false, 5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: UNSUPPORTED_FILE, details: 'text/plain' });
  });

  it('other failures pass as they are', async () => {
    const failure = new Error('Failed to read the selected media because the operation failed.');
    launch.mockRejectedValue(failure);
    // toBe compares identity, so even wrapping the error with the same message would fail here.
    await expect(pickFromGallery(false, 5)).rejects.toBe(failure);
  });
});

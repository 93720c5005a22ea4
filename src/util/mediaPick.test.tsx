/*
 * Drives the pick sheet, the gallery and camera picks and the viewers through a rendered
 * navigator, and judges them by the route stack, the visible texts and the calls to mocks.
 * Platform services and the upload pipeline are replaced, so a pick runs the real sheet, dialogs
 * and format check but uploads nothing. Each test starts from a fresh HomePage with a user who may
 * use the gallery. Navigation and presses go through `step`, and what settles later is awaited
 * with `waitFor` or `findBy` queries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { App } from '@/app';
import { Media, MediaParams } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { User } from '@/common/model/user';
import { pickFromGallery } from '@/platform/gallery';
import { PlatformException, UNSUPPORTED_FILE } from '@/platform/platformException';
import { setImmersive } from '@/platform/systemUi';
import { playedUris } from '@/platform/videoPlayer.fake';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { MediaPick } from './mediaPick';
import { MediaPipeline } from './mediaPipeline';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/camera', () => require('@/platform/camera.fake'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/videoPlayer', () => require('@/platform/videoPlayer.fake'));
jest.mock('@/platform/gallery', () => ({ pickFromGallery: jest.fn() }));
jest.mock('@/platform/systemUi', () => ({ setImmersive: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('./mediaPipeline', () => ({
  MediaPipeline: {
    _createMedia: jest.fn((path: string, isVideo: boolean) => {
      // Jest hoists mock factories above the imports, so the class is loaded inside the function
      // rather than taken from the import at the top.
      const { UploadingMedia: Uploading } = jest.requireActual('@/common/model/media');
      return new Uploading(path.split('/').pop() ?? null, isVideo ? 'video' : 'image', path);
    }),
  },
}));
jest.mock('./watermark', () => ({ getWatermarkText: jest.fn(async () => null) }));

const Home = makePage('HomePage');
const createMedia = MediaPipeline._createMedia as jest.Mock;
const gallery = pickFromGallery as jest.Mock;

function userWith(permissions: string): User {
  return User.decode({ id: 1, name: '王督导', username: 'inspector', tel: null, shop: null, roles: [{ id: 1, name: '督导', priority: 1, permissions }] });
}

beforeEach(async () => {
  // Clearing forgets only the calls and keeps the implementation given in the mock factory; the
  // gallery mock is reset fully because each test supplies its own answer.
  createMedia.mockClear();
  gallery.mockReset();
  App.user = userWith('app_login,app_pick');
  renderNav(<Home />);
  await step();
});

describe('pick sheet', () => {
  it.each([
    ['app_pick', false, false, ['拍摄照片', '选择照片', '拍摄视频', '选择视频'], 360],
    ['app_pick', false, true, ['拍摄照片', '选择照片'], 230],
    ['app_login', false, false, ['拍摄照片', '拍摄视频'], 230],
    ['app_login', false, true, ['拍摄照片'], 230],
    ['app_login', true, false, ['拍摄照片', '选择照片', '拍摄视频', '选择视频'], 360],
  ])('with %s, allowSelect %s, photoOnly %s shows %j at height %i', async (permissions, allowSelect, photoOnly, rows, height) => {
    // Replacing the user after rendering is enough, since the permission is read when the sheet is
    // opened. With "app_login" alone the gallery rows appear only through `allowSelect`.
    App.user = userWith(permissions);
    await step(() => MediaPick.showPickMediaDialog(5, jest.fn(), { allowSelect, photoOnly }));
    const sheet = await screen.findByTestId('pick-sheet');
    const all = ['拍摄照片', '选择照片', '拍摄视频', '选择视频'];
    // Filtering the fixed list checks which rows are present, not their order on the screen. The
    // height does not simply follow the row count: one row and two rows both give 230, four give
    // 360.
    expect(all.filter((text) => screen.queryByText(text))).toEqual(rows);
    expect(StyleSheet.flatten(sheet.props.style).height).toBe(height);
  });

  it('"取消" closes the sheet and picks nothing', async () => {
    const callback = jest.fn();
    await step(() => MediaPick.showPickMediaDialog(5, callback));
    await step(() => fireEvent.press(screen.getByText('取消')));
    expect(stackNames()).toEqual(['HomePage']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('picking', () => {
  it('a gallery pick with one refused file starts no upload at all and shows the toast', async () => {
    // The refused file sits in the middle on purpose: formats are checked over the whole pick
    // before the first media is created, so even the valid a.jpg ahead of it must not start.
    gallery.mockResolvedValue(['/dcim/a.jpg', '/dcim/b.webp', '/dcim/c.jpg']);
    const callback = jest.fn();
    await step(() => MediaPick.showPickMediaDialog(3, callback));
    await step(() => fireEvent.press(screen.getByText('选择照片')));
    expect(await screen.findByText('未知文件格式:.webp')).toBeTruthy();
    expect(createMedia).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(stackNames()).toEqual(['HomePage']));
  });

  it('a file that is no picture says so', async () => {
    // The exception's third argument is the detail that ends up in the toast after the colon; here
    // it is a MIME type instead of a file extension.
    gallery.mockRejectedValue(new PlatformException(UNSUPPORTED_FILE, 'not a picture or video', 'text/plain'));
    const callback = jest.fn();
    await step(() => MediaPick.showPickMediaDialog(5, callback, { photoOnly: true }));
    await step(() => fireEvent.press(screen.getByText('选择照片')));
    expect(await screen.findByText('未知文件格式:text/plain')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });

  it('gallery files become media in order, with the pick options, once both dialogs are closed', async () => {
    gallery.mockResolvedValue(['/dcim/a.jpg', '/dcim/B.HEIC']);
    const params = new MediaParams(true, true);
    let stackAtCallback: string[] = [];
    // The stack is recorded inside the callback, because a look at it afterwards could not tell
    // whether the dialogs closed before or after the media were handed over.
    const callback = jest.fn(() => (stackAtCallback = stackNames()));
    await step(() => MediaPick.showPickMediaDialog(2, callback, { photoOnly: true, params }));
    await step(() => fireEvent.press(screen.getByText('选择照片')));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(gallery).toHaveBeenCalledWith(false, 2);
    // The gallery has no duration limit, hence `maxDuration` 0, and the caller's params reach
    // every file. The upper-case extension of B.HEIC passes the format check as well.
    expect(createMedia.mock.calls).toEqual([
      ['/dcim/a.jpg', false, { compress: true, maxDuration: 0, params }],
      ['/dcim/B.HEIC', false, { compress: true, maxDuration: 0, params }],
    ]);
    expect((callback.mock.calls[0] as unknown as [Media[]])[0].map((m) => m.url)).toEqual(['/dcim/a.jpg', '/dcim/B.HEIC']);
    expect(stackAtCallback).toEqual(['HomePage']);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the back key', () => Nav.navigatorKey.goBack()],
  ])('closing the camera with %s adds nothing and removes the blocking dialog', async (_how, close) => {
    const callback = jest.fn();
    await step(() => MediaPick.showPickMediaDialog(3, callback));
    await step(() => fireEvent.press(screen.getByText('拍摄照片')));
    // The sheet has already been popped here; the blocking dialog lies under the camera and must
    // go with it. Closing the camera gives no result, which counts as an empty pick.
    await waitFor(() => expect(stackNames()).toEqual(['HomePage', 'dialog', 'CameraPage']));
    await step(close);
    await waitFor(() => expect(stackNames()).toEqual(['HomePage']));
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    [[], 0],
    [['/dcim/clip.mp4'], 1],
  ])('the sheet-less video pick of %j settles when it is over, the callback called %i times first', async (files, calls) => {
    // An empty array stands for a cancelled pick: the promise still settles, but the callback is
    // skipped.
    gallery.mockResolvedValue(files);
    const callback = jest.fn();
    const params = new MediaParams(false, true);
    // The promise is kept outside the step so that it can be awaited on its own; the callback
    // count is read only once it has settled.
    let settled: Promise<void> = Promise.resolve();
    await step(() => {
      settled = MediaPick.showPickVideoDialog(callback, params);
    });
    await settled;
    expect(gallery).toHaveBeenCalledWith(true, 1);
    expect(callback).toHaveBeenCalledTimes(calls);
    // This path opens no sheet, so it must not pop one either; an extra pop would act on the page
    // itself.
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a recorded video goes through the pipeline with the 120 s limit', async () => {
    const callback = jest.fn();
    await step(() => MediaPick.showPickMediaDialog(3, callback));
    await step(() => fireEvent.press(screen.getByText('拍摄视频')));
    await waitFor(() => expect(stackNames()).toEqual(['HomePage', 'dialog', 'CameraPage']));
    // The 120 second limit reaches the camera page and is shown as two minutes.
    expect(await screen.findByText('02:00')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('camera-center')));
    await step(() => fireEvent.press(screen.getByTestId('camera-center')));
    await step(() => fireEvent.press(screen.getByText('使用视频')));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The camera chooses the file name, so only its ending is compared. Without params the sheet
    // passes null on, which becomes undefined just before the pipeline call.
    expect(createMedia).toHaveBeenCalledWith(expect.stringMatching(/\.mp4$/), true, { compress: true, maxDuration: 120, params: undefined });
  });
});

describe('viewing', () => {
  const image = (url: string | null) => new Media('image', 'p.jpg', url);

  it('a media without a link opens nothing', async () => {
    // A missing link ends the call before any route is pushed, even though the media is in the
    // list.
    await step(() => MediaPick.viewMedia([image(null)], image(null)));
    expect(stackNames()).toEqual(['HomePage']);
  });

  it.each([
    ['/cache/v.mp4', 'file:///cache/v.mp4'],
    // A clip picked in a browser is the browser's own link, played as it is.
    ['blob:http://127.0.0.1/0f8e1c2a#v.mp4', 'blob:http://127.0.0.1/0f8e1c2a#v.mp4'],
  ])('a video opens the player even when the list holds no image; %s plays as %s', async (url, played) => {
    const video = new Media('video', 'v.mp4', url);
    await step(() => MediaPick.viewMedia([video], video));
    expect(stackNames()).toEqual(['HomePage', 'fade']);
    // The played addresses pile up from case to case, so only the last one is compared. A plain
    // path gains the file scheme, while a blob link stays untouched.
    expect(playedUris[playedUris.length - 1]).toBe(played);
  });

  it('an image opens the gallery of the list\'s images at its place, immersive until closed', async () => {
    // The video and the image without a link are left out of the gallery, so the list index 4
    // becomes image index 2 of three, shown as 3/3.
    const medias = [image('/a.jpg'), new Media('video', 'v.mp4', '/v.mp4'), image('/b.jpg'), image(null), image('/c.jpg')];
    await step(() => MediaPick.viewMedia(medias, medias[4]));
    expect(await screen.findByText('3/3')).toBeTruthy();
    expect(setImmersive).toHaveBeenLastCalledWith(true);
    // The title follows the scrolling itself, past half a page, not only the end of a swipe.
    const { width, height } = Dimensions.get('window');
    // Scroll offsets are in pixels and one page is as wide as the window, so a fraction of a page
    // is a position in the middle of a swipe.
    const scrollTo = (pages: number) =>
      fireEvent.scroll(screen.getByTestId('gallery'), {
        nativeEvent: { contentOffset: { x: width * pages, y: 0 }, layoutMeasurement: { width, height }, contentSize: { width: width * 3, height } },
      });
    // The title shows the nearest page: 1.4 and 0.6 both round to index 1, shown as 2/3, and 0.4
    // rounds to index 0, shown as 1/3.
    for (const [pages, title] of [[1.4, '2/3'], [0.6, '2/3'], [0.4, '1/3']] as const) {
      await step(() => scrollTo(pages));
      expect(screen.getByText(title)).toBeTruthy();
    }
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    await waitFor(() => expect(stackNames()).toEqual(['HomePage']));
    // Leaving the gallery has to switch immersive mode off again, or the page below would stay in
    // it.
    expect(setImmersive).toHaveBeenLastCalledWith(false);
  });
});

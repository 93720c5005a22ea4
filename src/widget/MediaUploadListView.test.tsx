/*
 * Runs the upload wait against a real navigation stack, from the call on a list of media to the
 * settled promise. Each case makes media in a chosen state, starts the wait and advances it by
 * ticking the media. It then compares three things: the recorded outcome, the rows on screen and
 * the names on the stack. The stack shows whether a dialog was opened and whether closing it left
 * the other pages alone.
 */
import { act, screen } from '@testing-library/react-native';

import { MediaState } from '@/common/constants';
import { AppException, MediaException } from '@/common/exceptions';
import { Media, UploadingMedia } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { MediaUploadListView } from './MediaUploadListView';

const Home = makePage('HomePage');

function pending(name: string, state: MediaState = MediaState.uploading): UploadingMedia {
  const media = new UploadingMedia(name, 'image', `/local/${name}`);
  media.onProgress(state, 0.3);
  return media;
}

/**
 * Passes through uploading first, then fails with code 1, so it already counts as failed when the
 * wait begins.
 */
function failed(name: string): UploadingMedia {
  const media = pending(name);
  media.onError(new MediaException('上传失败', 1));
  return media;
}

/**
 * Waits in real time inside act, so redraws set off by a timer are applied before the next
 * expectation.
 */
async function sleep(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

const stored = () => new Media('image', 'a.jpg', 'https://x.example.invalid/a.jpg', 'https://x.example.invalid/a.jpg');

/** The wait's outcome once it settles: 'done', or the failure's message. */
function outcome(wait: Promise<void>): { value: string | null } {
  // Returned at once with null and filled in later, so null means still waiting. Handling both
  // outcomes here also keeps a rejection from going unhandled.
  const box = { value: null as string | null };
  wait.then(
    () => (box.value = 'done'),
    (e: unknown) => (box.value = e instanceof AppException ? e.message : `other: ${String(e)}`),
  );
  return box;
}

beforeEach(async () => {
  renderNav(<Home />);
  await step();
});

describe('before any dialog', () => {
  // One failure is enough to reject at once, even with two others still uploading; the message
  // counts only the failed ones.
  it.each([
    { what: 'plain media only', medias: () => [stored(), stored()], result: 'done' },
    { what: 'uploaded media', medias: () => [pending('a.jpg', MediaState.uploaded)], result: 'done' },
    { what: 'one failed among pending', medias: () => [failed('a.jpg'), pending('b.jpg'), pending('c.jpg')], result: '1个图片/视频上传失败，请重新上传' },
    { what: 'two failed', medias: () => [failed('a.jpg'), failed('b.jpg'), stored()], result: '2个图片/视频上传失败，请重新上传' },
  ])('$what: settles at once', async ({ medias, result }) => {
    const box = outcome(MediaUploadListView.uploadMedias(medias()));
    await step();
    expect(box.value).toBe(result);
    // No dialog was pushed, as these lists are settled before a route is made.
    expect(stackNames()).toEqual(['HomePage']);
  });
});

describe('the wait dialog', () => {
  it('shows a row per pending media, drops each when done and completes after the last', async () => {
    const a = pending('a.jpg');
    const b = pending('b.jpg', MediaState.converting);
    const box = outcome(MediaUploadListView.uploadMedias([stored(), a, b]));
    await step();
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
    // Three media were passed but the stored one has nothing to wait for, so only two get a row.
    expect(screen.getAllByTestId('media-upload-row')).toHaveLength(2);
    expect(screen.getByText('正在上传 a.jpg')).toBeTruthy();
    expect(screen.getByText('正在压缩 b.jpg')).toBeTruthy();

    await step(() => a.onProgress(MediaState.uploaded, 0));
    expect(screen.getAllByTestId('media-upload-row')).toHaveLength(1);
    // One of two has finished, so the dialog stays and the promise is still open.
    expect([box.value, stackNames().length]).toEqual([null, 2]);

    await step(() => b.onProgress(MediaState.uploaded, 0));
    expect(box.value).toBe('done');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('fails with the number that failed, once all have finished', async () => {
    const a = pending('a.jpg');
    const b = pending('b.jpg');
    const box = outcome(MediaUploadListView.uploadMedias([a, b]));
    await step();
    await step(() => a.onError(new MediaException('上传失败', 1)));
    // A failure during the wait does not end it: 0 uploaded plus 1 failed is less than 2. The next
    // tick makes it 1 plus 1, and the wait rejects with a count of 1.
    expect([box.value, stackNames().length]).toEqual([null, 2]);
    await step(() => b.onProgress(MediaState.uploaded, 0));
    expect(box.value).toBe('1个图片/视频上传失败，请重新上传');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('closes at its check after 1 s when the media finished before their rows listened', async () => {
    const a = pending('a.jpg');
    const box = outcome(MediaUploadListView.uploadMedias([a]));
    // Finished without a tick the rows could see.
    a.state = MediaState.uploaded;
    await step();
    // The media was unfinished when the wait began, so the dialog opened; with no tick since, only
    // the timer can notice the end.
    expect(box.value).toBeNull();
    // Slightly longer than the 1000 ms before the first check.
    await sleep(1100);
    expect(box.value).toBe('done');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('ignores the back key, settles once and never closes a page that came after it', async () => {
    const Next = makePage('NextPage');
    const a = pending('a.jpg');
    const wait = MediaUploadListView.uploadMedias([a]);
    const settled = jest.fn();
    // One mock takes both outcomes, so the count does not depend on how the wait ended.
    wait.then(settled, settled);
    await step();
    await step(() => Nav.navigatorKey.goBack());
    expect(stackNames()).toEqual(['HomePage', 'dialog']);

    await step(() => a.onProgress(MediaState.uploaded, 0));
    // Pushed after the dialog has gone, so this page is now on top and would be the one lost if
    // finishing again popped the stack.
    await step(() => Nav.push(<Next />));
    // A late tick, and the 1 s check, find the end again.
    await step(() => a.onProgress(MediaState.uploaded, 0));
    await sleep(1100);
    expect(stackNames()).toEqual(['HomePage', 'NextPage']);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

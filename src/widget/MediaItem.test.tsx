/*
 * Checks how a media tile looks and reacts as its media moves through conversion, upload, failure
 * and completion. Media are built locally and pushed into a state by calling their own progress
 * and error methods, so the tile is driven by the same ticks it listens to when mounted. The cases
 * then read the rendered tree by test id or text, press it, or compute touch rectangles from its
 * styles. Retrying is replaced by a spy around each case, so a tap can be judged by which of the
 * two calls it caused.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type Insets, StyleSheet, type ViewStyle } from 'react-native';

import { MediaState } from '@/common/constants';
import { MediaException } from '@/common/exceptions';
import { Config } from '@/common/config';
import { Media, UploadingDataMedia, UploadingMedia } from '@/common/model/media';
import { OSSApi } from '@/common/ossApi';
import { MediaUtil } from '@/util/mediaUtil';

import { AddMediaButton } from './AddMediaButton';
import { DELETE_CORNER, MediaItem } from './MediaItem';
import { STATE_LINE, pictureSource } from './MediaView';

/**
 * The thumbnail is set after construction, and null is a real choice: it makes the picture fall
 * back to the url, which the clip without a thumbnail relies on.
 */
function uploading(type = 'image', url = '/local/p.jpg.c.jpg', thumbnail: string | null = '/local/p.jpg.c.jpg.t.jpg'): UploadingMedia {
  const media = new UploadingMedia('p.jpg', type, url);
  media.thumbnail = thumbnail;
  return media;
}

/**
 * With an error given, the state argument is not used: onError alone sets the outcome. Otherwise
 * the progress is fixed at 0.4, so an unfinished media has a partly filled bar.
 */
function inState(state: MediaState, error: MediaException | null = null): UploadingMedia {
  const media = uploading();
  if (error) media.onError(error);
  else media.onProgress(state, 0.4);
  return media;
}

/**
 * Resolves at once in place of the real method, so pressing a failed tile starts no upload.
 */
let retry: jest.SpyInstance;
beforeEach(() => {
  retry = jest.spyOn(MediaUtil, 'retryUpload').mockResolvedValue();
});
// Also undoes the signUrl spy that the picture cases install for themselves.
afterEach(() => jest.restoreAllMocks());

describe('the overlay', () => {
  // Media come from factories, so each case builds its own when it runs. The two failures differ
  // only in the exception: code 1 adds the second line inviting a retry, while an exception made
  // without a code shows its message alone.
  it.each([
    { what: 'converting', media: () => inState(MediaState.converting), text: '正在压缩', progress: true },
    { what: 'uploading', media: () => inState(MediaState.uploading), text: '正在上传', progress: true },
    { what: 'a retryable failure', media: () => inState(MediaState.error, new MediaException('上传失败', 1)), text: '上传失败\n点击重试', progress: false },
    { what: 'a final failure', media: () => inState(MediaState.error, new MediaException('图片最大10M')), text: '图片最大10M', progress: false },
    { what: 'an uploaded media', media: () => inState(MediaState.uploaded), text: null, progress: false },
    { what: 'a stored media', media: () => new Media('image', 'a.jpg', 'https://x.example.invalid/a.jpg'), text: null, progress: false },
  ])('$what', ({ media, text, progress }) => {
    render(<MediaItem media={media()} onTap={() => {}} />);
    if (text === null) expect(screen.queryByTestId('media-overlay')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    // A failure has an overlay but no bar, so the bar is checked separately from the text.
    expect(screen.queryByTestId('media-progress') !== null).toBe(progress);
  });

  it('follows the media as it changes and tells when it is uploaded', () => {
    const media = inState(MediaState.converting);
    const onUploaded = jest.fn();
    render(<MediaItem media={media} onTap={() => {}} onUploaded={onUploaded} />);
    // The thumbnail stage shares the text of the main upload. The act wrapper lets the redraw
    // caused by the tick finish before the text is read.
    act(() => media.onProgress(MediaState.uploadingThumb, 0.5));
    expect(screen.getByText('正在上传')).toBeTruthy();
    expect(onUploaded).not.toHaveBeenCalled();
    // The progress drops to 0 here, yet the tile counts as done: the state decides, not the
    // number.
    act(() => media.onProgress(MediaState.uploaded, 0));
    expect(screen.queryByTestId('media-overlay')).toBeNull();
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });

  it('listens to the media it now shows, not the one it showed before', () => {
    const first = inState(MediaState.converting);
    const second = inState(MediaState.converting);
    const onUploaded = jest.fn();
    const view = render(<MediaItem media={first} onTap={() => {}} onUploaded={onUploaded} />);
    // Rerendering keeps the same mounted tile and swaps only its media, so the subscription itself
    // has to move from the first to the second.
    view.rerender(<MediaItem media={second} onTap={() => {}} onUploaded={onUploaded} />);
    act(() => first.onProgress(MediaState.uploaded, 0));
    expect(onUploaded).not.toHaveBeenCalled();
    // A silent callback could also come from a listener that ignores its tick; this shows that the
    // old media is no longer listened to at all.
    expect(first.controller.hasListeners).toBe(false);
    act(() => second.onProgress(MediaState.uploaded, 0));
    expect(onUploaded).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(second.controller.hasListeners).toBe(false);
  });
});

describe('a tap', () => {
  it.each([
    { what: 'on a retryable failure retries', media: () => inState(MediaState.error, new MediaException('上传失败', 1)), retried: true },
    { what: 'on a final failure views', media: () => inState(MediaState.error, new MediaException('转换格式失败')), retried: false },
    { what: 'on a pending media views', media: () => inState(MediaState.uploading), retried: false },
    { what: 'on a stored media views', media: () => new Media('image', 'a.jpg', 'https://x.example.invalid/a.jpg'), retried: false },
  ])('$what', ({ media, retried }) => {
    const onTap = jest.fn();
    const m = media();
    render(<MediaItem media={m} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('media-item'));
    expect(retry).toHaveBeenCalledTimes(retried ? 1 : 0);
    if (retried) expect(retry).toHaveBeenCalledWith(m);
    // Retrying and viewing exclude each other: a press gives counts of 1 and 0, or 0 and 1, never
    // both.
    expect(onTap).toHaveBeenCalledTimes(retried ? 0 : 1);
  });

  it('on the delete corner deletes', () => {
    const onDelete = jest.fn();
    const onTap = jest.fn();
    render(<MediaItem media={inState(MediaState.uploaded)} onTap={onTap} onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('media-delete'));
    // The tap count of 0 matters as much as the delete: a press on the corner must not also open
    // the media.
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows no delete corner where the list is not editable', () => {
    render(<MediaItem media={inState(MediaState.uploaded)} onTap={() => {}} />);
    expect(screen.queryByTestId('media-delete')).toBeNull();
  });
});

describe('hit areas', () => {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const inside = (r: Rect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;

  /** The corner's touch area in a tile of `side` px: its box as styled, grown by its hit slop. */
  function cornerTouch(side: number): Rect {
    const corner = screen.getByTestId('media-delete');
    const style = StyleSheet.flatten(corner.props.style as ViewStyle);
    const raw = corner.props.hitSlop as Insets | number | undefined;
    // Hit slop may be missing, one number for all sides, or a partial set of insets; spreading it
    // over zeros fills in the sides left out.
    const slop = typeof raw === 'number' ? { top: raw, left: raw, bottom: raw, right: raw } : { top: 0, left: 0, bottom: 0, right: 0, ...raw };
    // The style's right is a distance from the tile's right edge, so it is turned into an x
    // measured from the left. For a 72 px tile with a 24 px corner at offset 0, right is 72 and
    // left is 48.
    const right = side - Number(style.right ?? 0);
    const top = Number(style.top ?? 0);
    return { left: right - Number(style.width) - slop.left, top: top - slop.top, right: right + slop.right, bottom: top + Number(style.height) + slop.bottom };
  }

  // Tile sides on phones 360 to 430 wide: the checklist's grid beside its side tabs (48.5 to 66),
  // and the grids across a card (feedback, sign page, rectification, review sheet: 72 to 96).
  it.each([48.5, 56, 66, 72, 86, 96])('in a %d-px tile the corner deletes only within itself, clear of the centre and of the state text', (side) => {
    render(<MediaItem media={inState(MediaState.error, new MediaException('上传失败', 1))} onTap={() => {}} onDelete={() => {}} />);
    const touch = cornerTouch(side);
    const corner = { left: side - DELETE_CORNER, top: 0, right: side, bottom: DELETE_CORNER };
    // Exact equality, so any slop or offset added to the corner fails here, even if it would still
    // miss the centre.
    expect(touch).toEqual(corner);
    // The smallest tile is the tight case: at 48.5 the centre is 24.25, while the corner starts at
    // x 24.5 and ends at y 24, a quarter pixel away on both axes.
    expect(inside(touch, side / 2, side / 2)).toBe(false);
    // "上传失败" and "点击重试" are centred in what the overlay leaves below the corner.
    const overlay = StyleSheet.flatten(screen.getByTestId('media-overlay').props.style as ViewStyle);
    const top = Number(overlay.paddingTop ?? 0);
    // Two lines centred in the space under the padding. At side 48.5 and padding 24 that space is
    // 24.5, so the text stays below the corner only while a line is at most 12.25 high.
    const textTop = top + (side - top - 2 * STATE_LINE) / 2;
    expect(textTop).toBeGreaterThanOrEqual(touch.bottom);
  });

  it('the corner is no part of the pressable picture, so a browser snapping a tap to the innermost control cannot hand it the picture\'s taps', () => {
    render(<MediaItem media={inState(MediaState.uploaded)} onTap={() => {}} onDelete={() => {}} />);
    expect(within(screen.getByTestId('media-item')).queryByTestId('media-delete')).toBeNull();
    // Shows that the corner was rendered, so its absence inside the picture is not simply a
    // missing corner.
    expect(screen.getByTestId('media-delete')).toBeTruthy();
  });

  it('without a corner the state text is centred in the whole tile', () => {
    render(<MediaItem media={inState(MediaState.error, new MediaException('上传失败', 1))} onTap={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('media-overlay').props.style as ViewStyle).paddingTop ?? 0).toBe(0);
  });
});

describe('a video tile', () => {
  // The mark needs a video that is either plain media or already uploaded; during an upload the
  // overlay takes the middle of the tile.
  it.each([
    { what: 'stored', media: () => new Media('video', 'v.mp4', 'https://x.example.invalid/v.mp4', 'https://x.example.invalid/v.jpg'), play: true },
    { what: 'uploaded', media: () => { const m = uploading('video', 'https://x.example.invalid/v.mp4', 'https://x.example.invalid/v.jpg'); m.onProgress(MediaState.uploaded, 0); return m; }, play: true },
    { what: 'still uploading', media: () => { const m = uploading('video', '/local/v.mp4', '/local/v.jpg'); m.onProgress(MediaState.uploading, 0.1); return m; }, play: false },
  ])('$what: play mark $play', ({ media, play }) => {
    render(<MediaItem media={media()} onTap={() => {}} />);
    expect(screen.queryByTestId('media-play') !== null).toBe(play);
  });

  // With no thumbnail the path falls back to the .mp4 url, which gives no picture source. The
  // overlay does not depend on the source and is still drawn.
  it('a local clip without thumbnail shows only the overlay', () => {
    const media = uploading('video', '/local/v.mp4', null);
    media.onProgress(MediaState.converting, 0);
    render(<MediaItem media={media} onTap={() => {}} />);
    expect(screen.queryByTestId('media-picture')).toBeNull();
    expect(screen.getByText('正在压缩')).toBeTruthy();
  });
});

describe('pictures', () => {
  // The thumbnail wins over the url where both exist. For the signature, bytes 1, 2, 3 encode to
  // AQID, and the name's .png ending selects the image type.
  it.each([
    { what: 'a stored link, signed', media: new Media('image', 'a', 'https://x.example.invalid/a.jpg', 'https://x.example.invalid/t.jpg'), uri: 'signed:https://x.example.invalid/t.jpg' },
    { what: 'a server path under the server root', media: new Media('image', 'a', '/upload/a.jpg'), uri: `${Config.serverUrl}/upload/a.jpg` },
    { what: 'a local file', media: new Media('image', 'a', '/local/a.jpg', '/local/t.jpg'), uri: 'file:///local/t.jpg' },
    { what: 'the bytes of a signature', media: new UploadingDataMedia(new Uint8Array([1, 2, 3]), 'sign.png'), uri: 'data:image/png;base64,AQID' },
    { what: 'nothing without a path', media: new Media('image', 'a'), uri: null },
  ])('$what', ({ media, uri }) => {
    // Installed before both the direct call and the render, since each works out the source anew.
    // The prefix makes a signed link recognisable in the result.
    jest.spyOn(OSSApi, 'signUrl').mockImplementation((url) => `signed:${url}`);
    expect(pictureSource(media)?.uri ?? null).toBe(uri);
    render(<MediaItem media={media} onTap={() => {}} />);
    // The picture receives its source as a list of one, and only the uri is compared, leaving
    // other fields free.
    if (uri === null) expect(screen.queryByTestId('media-picture')).toBeNull();
    else expect(screen.getByTestId('media-picture').props.source).toEqual([expect.objectContaining({ uri })]);
  });
});

it.each([
  [true, '截屏'],
  [false, '拍摄'],
])('the add tile with screenshot %s says %s and reports a press', (screenshot, caption) => {
  const onPressed = jest.fn();
  render(<AddMediaButton screenshot={screenshot} onPressed={onPressed} />);
  // The press is fired on the caption and climbs to the handler around it, so this covers both the
  // wording and the tap.
  fireEvent.press(screen.getByText(caption));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

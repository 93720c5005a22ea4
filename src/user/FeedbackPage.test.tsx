/*
 * Exercises the feedback form from its input check to the request it sends, on a real navigation
 * stack with a profile page beneath it. Most cases pass in a fake `media` object that records how
 * many photos were asked for and answers at once; one group leaves it out to run the default hooks
 * against spies. `Api.createFeedback` is spied on in the cases that submit, and the results are
 * read from the screen, the stack names and the recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { Api } from '@/common/api';
import { AppException } from '@/common/exceptions';
import { MediaState } from '@/common/constants';
import { Feedback, Media, type MediaParams, UploadingMedia } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { KeptInput } from '@/util/keptInput';
import { MediaUtil } from '@/util/mediaUtil';
import { MediaUploadListView } from '@/widget/MediaUploadListView';

import { FeedbackPage } from './FeedbackPage';
import { type FeedbackMediaHooks, feedbackProblem } from './feedbackProvider';

/**
 * Sits under the form so that going back has somewhere to land and the stack names show what was
 * replaced.
 */
const Profile = makePage('ProfilePage');
const photo = (n: number) => new Media('image', `p${n}.jpg`, `https://img.example.invalid/p${n}.jpg`);

/**
 * Mimics a 400 response whose body carries `detail`, the text the form is expected to show to the
 * user.
 */
function refusal(detail: string): AxiosError {
  const error = new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST');
  error.response = { status: 400, statusText: '', data: { detail }, headers: {}, config: { headers: new AxiosHeaders() } };
  return error;
}

/**
 * `picked` is the queue of photos the next pick will deliver; `asked` logs the count requested by
 * each pick.
 */
let media: FeedbackMediaHooks & { picked: Media[]; asked: number[] };

async function openForm() {
  renderNav(<Profile />);
  await step();
  await step(() => Nav.push(<FeedbackPage media={media} />));
}

/**
 * `changeText` sets a field's whole value, so a second call replaces the earlier text rather than
 * adding to it.
 */
async function fill(content: string, phone: string) {
  await step(() => fireEvent.changeText(screen.getByTestId('feedback-content'), content));
  await step(() => fireEvent.changeText(screen.getByTestId('feedback-phone'), phone));
}

const submit = () => step(() => fireEvent.press(screen.getByTestId('feedback-submit')));

// Spies are undone and the fake is rebuilt before each case, so neither queued photos nor recorded
// calls leak into the next one.
beforeEach(() => {
  jest.restoreAllMocks();
  media = {
    picked: [],
    asked: [],
    // Written as a method because it needs `this` to be the `media` object. `splice` both limits
    // the delivery to `count` and removes it from the queue, and the callback runs synchronously,
    // even with an empty list.
    pickPhotos(count, onPicked) {
      this.asked.push(count);
      onPicked(this.picked.splice(0, count));
    },
    uploadMedias: jest.fn(async () => {}),
  };
});

describe('checks before sending', () => {
  // Only a truly empty description is refused; three spaces pass. A phone must be 11 plain digits
  // starting with 1, so 10 or 12 digits, a leading 2, a +86 prefix and inner spaces each fail. A
  // null problem means the form may be sent.
  it.each([
    ['', '13800000000', '请输入问题描述'],
    ['   ', '13800000000', null],
    ['门店打不开', '13800000000', null],
    ['门店打不开', '', '手机号格式不正确'],
    ['门店打不开', '1380000000', '手机号格式不正确'],
    ['门店打不开', '138000000000', '手机号格式不正确'],
    ['门店打不开', '23800000000', '手机号格式不正确'],
    ['门店打不开', '+8613800000000', '手机号格式不正确'],
    ['门店打不开', '138 0000 0000', '手机号格式不正确'],
    ['门店打不开😀', '13800000000', '文本框内仅支持输入中文、英文、数字、特殊符号'],
  ])('%p with phone %p: %p', (content, phone, problem) => {
    expect(feedbackProblem(content, phone)).toBe(problem);
  });
});

describe('sending', () => {
  it('posts the feedback and replaces the form by the success page, which leads back to the profile', async () => {
    const sent = jest.spyOn(Api, 'createFeedback').mockResolvedValue();
    await openForm();
    await fill('门店打不开', '13800000000');
    await submit();
    expect((sent.mock.calls[0][0] as Feedback).encode()).toEqual({ phone: '13800000000', content: '门店打不开', medias: [] });
    // The form is gone from the stack rather than covered, so leaving the success page can't
    // return to a form already sent.
    expect(stackNames()).toEqual(['ProfilePage', 'FeedbackSuccessPage']);
    await step(() => fireEvent.press(screen.getByText('回到首页')));
    expect(stackNames()).toEqual(['ProfilePage']);
  });

  it('keeps the form and shows the reason when the check or the server refuses', async () => {
    // The rejection is set up from the start but only the second submit reaches it: the first
    // stops at the seven-digit phone, as the check for no calls confirms.
    const sent = jest.spyOn(Api, 'createFeedback').mockRejectedValue(refusal('内容过长'));
    await openForm();
    await fill('门店打不开', '1380000');
    await submit();
    expect(screen.getByText('手机号格式不正确')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    await fill('门店打不开', '13800000000');
    await submit();
    expect(screen.getByText('内容过长')).toBeTruthy();
    expect(stackNames()).toEqual(['ProfilePage', 'FeedbackPage']);
    expect(screen.getByTestId('feedback-content').props.value).toBe('门店打不开');
  });

  it('ignores a second tap while the first send waits for its uploads', async () => {
    // The Promise executor runs synchronously on the next line and overwrites this placeholder
    // with the resolver, so the test can finish the upload when it chooses.
    let uploaded: () => void = () => {};
    (media.uploadMedias as jest.Mock).mockReturnValue(new Promise<void>((r) => (uploaded = r)));
    const sent = jest.spyOn(Api, 'createFeedback').mockResolvedValue();
    await openForm();
    await fill('门店打不开', '13800000000');
    await submit();
    // The first send is still waiting on the pending upload here, so this tap meets a submission
    // in progress.
    await submit();
    await step(() => uploaded());
    await step();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['ProfilePage', 'FeedbackSuccessPage']);
  });
});

describe('photos', () => {
  it('takes at most five, asking only for the missing ones', async () => {
    media.picked = [1, 2, 3, 4, 5, 6].map(photo);
    await openForm();
    // Changed after the form opened but before any pick, so the first pick delivers exactly three
    // photos.
    media.picked = media.picked.slice(0, 3);
    await step(() => fireEvent.press(screen.getByTestId('add-media')));
    media.picked = [photo(4), photo(5), photo(6)];
    await step(() => fireEvent.press(screen.getByTestId('add-media')));
    // The first request is 5 - 0 = 5 and the second 5 - 3 = 2. Of the three photos then queued,
    // only 4 and 5 are delivered, which fills the form and hides the add button.
    expect(media.asked).toEqual([5, 2]);
    expect(screen.getAllByTestId('feedback-photo')).toHaveLength(5);
    expect(screen.queryByTestId('add-media')).toBeNull();
    await step(() => fireEvent.press(screen.getAllByTestId('media-delete')[0]));
    expect(screen.getByTestId('add-media')).toBeTruthy();
  });

  it('does not send while an upload failed, and sends once that photo is deleted', async () => {
    const sent = jest.spyOn(Api, 'createFeedback').mockResolvedValue();
    media.picked = [photo(1)];
    // Fails for as long as the list holds a photo, so deleting the only one is what lets the
    // second submit through.
    (media.uploadMedias as jest.Mock).mockImplementation(async (list: Media[]) => {
      if (list.length > 0) throw new AppException('图片上传失败');
    });
    await openForm();
    await step(() => fireEvent.press(screen.getByTestId('add-media')));
    await fill('门店打不开', '13800000000');
    await submit();
    expect(screen.getByText('图片上传失败')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    await step(() => fireEvent.press(screen.getByTestId('media-delete')));
    await submit();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('with the media pipeline', () => {
  it('picks photos only for the customer-service upload, shows their progress, and sends their links once uploaded', async () => {
    const uploading = new UploadingMedia('p1.jpg', 'image', '/tmp/p1.jpg.c.jpg');
    uploading.onProgress(MediaState.uploading, 0.5);
    const sheet = jest.spyOn(MediaUtil, 'showPickMediaDialog').mockImplementation((_count, callback) => callback([uploading]));
    const viewed = jest.spyOn(MediaUtil, 'viewMedia').mockImplementation(() => {});
    // Changes the very object the form already holds, as a finished upload would. The links
    // expected in the request exist only after this wait, so the test also proves that the form
    // encodes its photos after waiting.
    const waited = jest.spyOn(MediaUploadListView, 'uploadMedias').mockImplementation(async () => {
      uploading.url = 'https://kefu.example.invalid/p1.jpg';
      uploading.thumbnail = uploading.url;
      uploading.onProgress(MediaState.uploaded, 0);
    });
    const sent = jest.spyOn(Api, 'createFeedback').mockResolvedValue();
    renderNav(<Profile />);
    await step();
    // Opened without `media`, so the page falls back to its default hooks and reaches the spied
    // functions above.
    await step(() => Nav.push(<FeedbackPage />));

    await step(() => fireEvent.press(screen.getByTestId('add-media')));
    // The second argument, the callback, is skipped; the count and the options are what matter
    // here.
    const [count, , opts] = sheet.mock.calls[0];
    const params = opts?.params as MediaParams;
    expect([count, opts?.photoOnly, params.uploadToBrenvo, params.publicRead]).toEqual([5, true, true, true]);
    expect(screen.getByText('正在上传')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('media-item')));
    expect(viewed).toHaveBeenCalledWith([uploading], uploading);

    await fill('门店打不开', '13800000000');
    await submit();
    expect(waited).toHaveBeenCalledWith([uploading]);
    expect((sent.mock.calls[0][0] as Feedback).encode().medias).toEqual([
      { type: 'image', name: 'p1.jpg', url: 'https://kefu.example.invalid/p1.jpg', thumbnail: 'https://kefu.example.invalid/p1.jpg' },
    ]);
  });
});

describe('what was typed outlives a 401', () => {
  // The kept text lives outside the page and survives the replacement of the stack, so it must be
  // cleared or it would fill the next case's form.
  afterEach(() => KeptInput.clear());

  const reopen = () => step(() => Nav.push(<FeedbackPage media={media} />));
  const shown = () => [screen.getByTestId('feedback-content').props.value, screen.getByTestId('feedback-phone').props.value];
  /** The 401's sign-in takes the whole stack and gives the signed-in screens back. */
  const signInAgain = async () => {
    // Expiring comes before the stack is replaced, so the form is removed while the session is
    // expired. That is the difference from the plain `Nav.pop` below, after which the fields come
    // back empty.
    Session.expire();
    await step(() => Nav.pushAndRemoveUntil(<Profile />, () => false));
  };

  it('comes back after the sign-in, and is given up by back', async () => {
    await openForm();
    await fill('门店打不开', '13800000000');
    await signInAgain();
    await reopen();
    expect(shown()).toEqual(['门店打不开', '13800000000']);
    await step(() => Nav.pop());
    await reopen();
    expect(shown()).toEqual(['', '']);
  });

  it('is gone once sent', async () => {
    jest.spyOn(Api, 'createFeedback').mockResolvedValue();
    await openForm();
    await fill('门店打不开', '13800000000');
    await signInAgain();
    await reopen();
    // Sends the restored text without retyping it; the second sign-in then shows that a successful
    // send discards the kept copy.
    await submit();
    await signInAgain();
    await reopen();
    expect(shown()).toEqual(['', '']);
  });
});

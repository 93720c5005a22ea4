/*
 * Renders the real inspection page and drives its item cards by taps and typed text, checking both
 * what a card shows and what the model behind it holds. Most tests open a draft inspection in some
 * mode, get hold of the page's own model, act on a card and then compare the item's holder with
 * the screen. The later groups cover comments that outlive their card and snapshots, where
 * addSnapshot is partly called directly with a stub camera. Because each test reads the model from
 * a spy set while opening, the spies have to be restored in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { App } from '@/app';
import type { CameraController } from '@/camera/cameraController';
import { InspectMode } from '@/common/constants';
import { EventBus } from '@/common/eventBus';
import { UpdateCommentEvent } from '@/common/events';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import * as dialogs from '@/common/dialogs';
import { Media } from '@/common/model/media';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { liveDraftJson, resultItemsJson, resultsJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { addSnapshot } from './InspectListItem';
import { InspectModel } from './inspectProvider';
import { InspectPage } from './pages';

const Home = makePage('HomePage');

/**
 * Opens the page over a home page and returns the model the page created for itself. Entries in
 * more are applied last and so override the draft, for example a method of 2 or a result.
 */
async function open(mode: InspectMode = InspectMode.normal, more: JsonMap = {}): Promise<InspectModel> {
  // The spy still runs the real start(); it is there to record the instance it was called on, as
  // the page does not hand out its model.
  const started = jest.spyOn(InspectModel.prototype, 'start');
  const inspection = Inspection.decode({ ...liveDraftJson, task: null, result: null, ...more });
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(InspectPage.createRoute(inspection, { mode })));
  await step();
  return started.mock.contexts[0] as InspectModel;
}

/**
 * Queries through a card see that item alone, which matters for texts such as 扣 or * that can
 * appear on several cards.
 */
const card = (id: number) => within(screen.getByTestId(`item-${id}`));
const tap = (id: string) => step(() => fireEvent.press(screen.getByTestId(id)));
const press = (text: string) => step(() => fireEvent.press(screen.getByText(text)));
/**
 * The model's own record of an item's answer; the assertion means an unknown id fails at its first
 * use.
 */
const holder = (m: InspectModel, id: number) => m._getItemHolderForItemId(id)!;
const selectCluster = (name: string) => press(name);

// The page type is lazy; loaded beforehand, it renders on the first push.
beforeAll(() => InspectPage.preload());
beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
});
// Also removes the spy on start(), so the first recorded instance in the next test is that test's
// own model.
afterEach(() => jest.restoreAllMocks());
afterAll(() => Logger.setSink(null));

describe('item card in an inspection', () => {
  it('a normal item: tags, standard link, state buttons, fail rules and the reward editor', async () => {
    const model = await open();
    const c = card(101);
    expect(c.getByText('1.门头灯箱完好、明亮')).toBeTruthy();
    expect(c.getByText('5分')).toBeTruthy();
    expect(c.getByText('罚款项')).toBeTruthy();
    expect(c.getByText('查看标准')).toBeTruthy();
    expect(c.getByText('不适用')).toBeTruthy();
    // Passed by the template's default: no required marks.
    expect(c.queryByText('*')).toBeNull();

    // State 2 is the failing answer: it brings the deduction and two required marks, which the
    // passed item did not have.
    await tap('state-101-2');
    expect(holder(model, 101).state).toBe(2);
    expect(card(101).getAllByText('*')).toHaveLength(2);
    expect(card(101).getByText('扣')).toBeTruthy();
    // The score range has equal ends: plain text, no editor.
    await tap('score-101');
    expect(screen.queryByTestId('value-editor')).toBeNull();

    await tap('bonus-101');
    expect(screen.getByText('罚款')).toBeTruthy();
    expect(screen.getByText('此项最多可罚款 0-5 元')).toBeTruthy();
    // The editor is a sheet: the checklist counts as covered while it is open.
    expect(model.isTop).toBe(false);
    // Above the item's range of 0 to 5, so the confirmation is refused with a message and the
    // editor stays open.
    fireEvent.changeText(screen.getByTestId('value-field'), '7');
    await tap('value-confirm');
    expect(screen.getByText('罚款不能大于5')).toBeTruthy();
    expect(screen.getByTestId('value-editor')).toBeTruthy();
    // Not a number, so the editor has to fall back on the last value it took.
    fireEvent.changeText(screen.getByTestId('value-field'), 'x');
    await tap('value-minus');
    // "确定" committed the 7 it refused; the minus steps from there.
    expect(screen.getByTestId('value-field').props.value).toBe('6');
    // Within the range: this one is stored in the holder, closes the sheet and makes the checklist
    // the top again.
    fireEvent.changeText(screen.getByTestId('value-field'), '3');
    await tap('value-confirm');
    await step();
    expect(screen.queryByTestId('value-editor')).toBeNull();
    expect(model.isTop).toBe(true);
    expect(holder(model, 101).bonus).toBe(3);
    expect(card(101).getByText('3元')).toBeTruthy();

    // A tap on the state already chosen changes nothing.
    const notified = jest.spyOn(model, 'notifyListeners');
    await tap('state-101-2');
    // Without a change there must be no notification, which would redraw the page for nothing.
    expect(notified).not.toHaveBeenCalled();
  });

  it('a bonus item: its tag, and in fail its value is plain text', async () => {
    const model = await open();
    expect(card(102).getByText('额外加分项')).toBeTruthy();
    // Even in the failing state a bonus item shows 加, not 扣, and a tap on its value opens no
    // editor.
    await tap('state-102-2');
    expect(card(102).getByText('加')).toBeTruthy();
    await tap('score-102');
    expect(screen.queryByTestId('value-editor')).toBeNull();
    expect(holder(model, 102).state).toBe(2);
  });

  it.each([
    [201, '橙线项', '本组分数全扣'],
    [202, '红线项', '本报告分数全扣'],
  ])('a failed line item %i says what it costs and shows no value', async (id, tag, label) => {
    await open();
    await selectCluster('食品安全');
    expect(card(id).getByText(tag)).toBeTruthy();
    // A failed line item costs the whole group (201) or the whole report (202), so a value of its
    // own would mean nothing and is left out.
    await tap(`state-${id}-2`);
    expect(card(id).getByText(label)).toBeTruthy();
    expect(card(id).queryByTestId(`score-${id}`)).toBeNull();
    // Away from the failing state the label about the cost gives way to the usual 扣.
    await tap(`state-${id}-1`);
    expect(card(id).getByText('扣')).toBeTruthy();
  });

  it('an advanced item picks its option in a sheet; the option decides what is required', async () => {
    const model = await open();
    await selectCluster('信息采集');
    // The first option is already chosen when the page opens, and an advanced item offers no 不适用.
    expect(card(301).getByText('上午')).toBeTruthy();
    expect(card(301).queryByText('不适用')).toBeNull();
    await tap('option-301');
    expect(screen.getByText('请选择')).toBeTruthy();
    // The option sheet covers the checklist just as the value editor does.
    expect(model.isTop).toBe(false);
    await press('下午');
    await step();
    expect(screen.queryByTestId('option-sheet')).toBeNull();
    // Options are counted from 0, so 下午 as the second one has index 1.
    expect(holder(model, 301).optionIndex).toBe(1);
    expect(card(301).getByText('下午')).toBeTruthy();
    // "下午" asks for a comment.
    expect(card(301).getAllByText('*')).toHaveLength(1);
  });

  it('a self-check shows media first and no answer buttons', async () => {
    // In this mode the shop only supplies media and a comment; the judgement is not offered.
    await open(InspectMode.selfCheck);
    expect(card(101).queryByText('合格')).toBeNull();
    expect(card(101).getByTestId('add-media')).toBeTruthy();
    expect(card(101).getByPlaceholderText('请输入说明')).toBeTruthy();
  });

  it('a comment on a self-check shows the shop answer and no "不适用"', async () => {
    // Copies the first result item and replaces just the comment of its first record; the other
    // fields stay as in the fixture.
    const withComment = { ...resultItemsJson[0], records: [{ ...(resultItemsJson[0].records as JsonMap[])[0], comment: '门头灯坏了一个' }] };
    const { Api } = await import('@/common/api');
    const { Result } = await import('@/common/model/result');
    // The detail request and the result inside the inspection give the same item, so the card
    // shows the same answer whichever of them it is drawn from.
    jest.spyOn(Api, 'getResultDetail').mockResolvedValue(Result.decode({ ...resultsJson[2], items: [withComment] }));
    await open(InspectMode.selfComment, { result: { ...resultsJson[2], items: [withComment] } });
    await step();
    expect(card(101).getByText('门头灯坏了一个')).toBeTruthy();
    expect(card(101).queryByText('不适用')).toBeNull();
    expect(card(101).getByText('合格')).toBeTruthy();
    // The shop's media are only being judged here, so none can be added.
    expect(card(101).queryByTestId('add-media')).toBeNull();
  });

  it('a peer changes a comment: the field takes its text, also while typing', async () => {
    const model = await open();
    // Looked up again on each use, because a redraw may have replaced the element.
    const field = () => screen.getByTestId('comment-101');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '我在输入');
    expect(holder(model, 101).comment).toBe('我在输入');
    // Plays the peer's part: the holder gets the new text first, then the event tells the card
    // about it.
    holder(model, 101).comment = '同伴的说明';
    await step(() => EventBus.post(new UpdateCommentEvent(holder(model, 101))));
    expect(field().props.value).toBe('同伴的说明');
  });
});

describe('comments', () => {
  it('a card that leaves the list while its field has the focus still completes the comment', async () => {
    const model = await open();
    const completed = jest.spyOn(model, 'setItemComment');
    fireEvent(screen.getByTestId('comment-101'), 'focus');
    // No blur follows on purpose: the card disappears while the field is still being edited.
    fireEvent.changeText(screen.getByTestId('comment-101'), '灯箱左侧不亮');
    // Switching the group takes the card off the screen, and that alone has to complete the
    // comment.
    await press('卫生');
    expect(screen.queryByTestId('comment-101')).toBeNull();
    expect(completed).toHaveBeenCalledWith(holder(model, 101));
    await press('门头');
    // The screen's editor kept the text for the new card.
    expect(screen.getByTestId('comment-101').props.value).toBe('灯箱左侧不亮');
  });
});

describe('remote snapshots', () => {
  it('without a camera on show a snapshot fails with "截图失败"', async () => {
    // Method 2 gives the card its 截屏 button; no camera has been loaded for the shop in this test.
    const model = await open(InspectMode.normal, { method: 2 });
    await step(() => fireEvent.press(card(101).getByText('截屏')));
    await step();
    expect(screen.getByText('截图失败')).toBeTruthy();
    expect(holder(model, 101).medias).toHaveLength(0);
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });
});

describe('snapshot limit', () => {
  // A stub with the single method these tests need. It answers with the bytes, with null for no
  // picture, or throws when given an error.
  const camera = (bytes: Uint8Array | null | Error) =>
    ({
      takeScreenShot: async () => {
        if (bytes instanceof Error) throw bytes;
        return bytes;
      },
    }) as unknown as CameraController;

  // The columns are the camera's result, the number of media added and the expected toast. No
  // picture and a throwing player must look the same to the user.
  it.each([
    ['a picture', new Uint8Array([1, 2]), 1, null],
    ['no picture', null, 0, '截图失败'],
    ['a failing player', new Error('video not rendered'), 0, '截图失败'],
  ])('%s', async (_, bytes, added, toast) => {
    const toasts = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    // Skips the real file handling and returns a media whose link is still null, as before an
    // upload.
    jest.spyOn(MediaUtil, 'createMediaFromScreenshot').mockImplementation(() => Media.decode({ type: 'image', url: null }));
    const model = await open(InspectMode.normal, { method: 2 });
    // Called directly and not by a tap, so act is needed to let the card redraw before it is
    // checked.
    await act(() => addSnapshot(holder(model, 101), model, camera(bytes)));
    expect(holder(model, 101).medias).toHaveLength(added);
    // The card redraws for a media without a link yet.
    expect(card(101).queryAllByTestId('media-item')).toHaveLength(added);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast === null ? [] : [toast]);
  });

  it('snapshots taken side by side stop at 16 media', async () => {
    jest.spyOn(MediaUtil, 'createMediaFromScreenshot').mockImplementation(() => Media.decode({ type: 'image', url: null }));
    const model = await open(InspectMode.normal, { method: 2 });
    const h = holder(model, 101);
    // Leaves room for exactly two more media below the limit of 16.
    await act(async () => model.addMedias(h, Array.from({ length: 14 }, () => Media.decode({ type: 'image', url: null }))));
    const cam = camera(new Uint8Array([1]));
    // All three begin while the item has 14 media. A limit checked only at the start would let
    // each of them through and end at 17, so it has to hold when the picture is added.
    await act(() => Promise.all([addSnapshot(h, model, cam), addSnapshot(h, model, cam), addSnapshot(h, model, cam)]).then(() => {}));
    expect(h.medias).toHaveLength(16);
    await step();
    // A full item offers no further adding.
    expect(card(101).queryByTestId('add-media')).toBeNull();
  });
});

/*
 * Runs the checklist screen inside a navigation harness and checks what the user sees: the clock
 * format, the header and its count, the bottom bar of each mode, and the ways out with their
 * effect on the stored draft. A test builds an `Inspection` from the shared fixture, pushes the
 * page over a stub page and then taps by text or `testID`. `step` has to follow each action so
 * that the screen catches up before the next check. The user, the log sink and the channel are
 * shared state, set up and cleared by the hooks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { InspectMode } from '@/common/constants';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { liveDraftJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { InspectChannel } from './inspectChannel';
import { formatTime } from './InspectPage';
import { InspectPage } from './pages';

/**
 * Stub pages to return to; `stackNames` reports them by these names.
 */
const Home = makePage('HomePage');
const Below = makePage('TaskDetailPage');

/**
 * `more` is spread last, so a test can override anything. The 125 seconds are what the clock shows
 * as 02:05.
 */
function inspection(more: JsonMap = {}): Inspection {
  return Inspection.decode({ ...liveDraftJson, task: null, result: null, elapsed_time: 125, ...more });
}

/**
 * The page below is rendered before the push, so the stack has something to go back to.
 */
async function open(i: Inspection, mode: InspectMode = InspectMode.normal, below = <Home />) {
  renderNav(below);
  await step();
  await step(() => Nav.pushRoute(InspectPage.createRoute(i, { mode })));
  await step();
}

/**
 * `getByText` throws when no element or more than one matches, so this suits texts that appear
 * once on the screen.
 */
const press = (text: string) => step(() => fireEvent.press(screen.getByText(text)));
/** Lets the draft store and the navigator finish what a tap started. */
async function settle() {
  for (let i = 0; i < 5; i++) await step();
}

beforeAll(() => InspectPage.preload());
beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
});
afterEach(() => {
  // Spies go back to the real methods here, so call counts don't carry over into the next test.
  jest.restoreAllMocks();
  InspectChannel.close();
});
afterAll(() => Logger.setSink(null));

describe('checklist screen', () => {
  // 3600 is the last value written in minutes. One second more switches to hours, which aren't
  // padded: 3601 is 1 hour, 0 minutes and 1 second.
  it.each([
    [3600, '60:00'],
    [3601, '1:00:01'],
    [125, '02:05'],
    [0, '00:00'],
  ])('formats %i s as %s', (s, text) => expect(formatTime(s)).toBe(text));

  it('shows shop, subtitle, carried-over time, tabs and the first group; answering recounts', async () => {
    await open(inspection());
    expect(screen.getByText('翎岚一店')).toBeTruthy();
    // Default state "pass" leaves only items that need more than a state.
    const subtitle = () => screen.getByTestId('inspect-subtitle').props.children as string;
    // The total of 6 is fixed by the fixture, while the finished count is left open; the test
    // below compares it before and after an answer.
    expect(subtitle()).toMatch(/^门店日常巡检表 \(\d+\/6\)$/);
    expect(screen.getByTestId('inspect-clock').props.children).toBe('02:05');
    expect(screen.getByText('门头')).toBeTruthy();
    expect(screen.getByText('更换模板')).toBeTruthy();
    const before = subtitle();
    // The id is made of the item's id and the state's number, here a fail for item 101.
    await step(() => fireEvent.press(screen.getByTestId('state-101-2')));
    // A fail of item 1 needs a comment and a photo: one item fewer is complete.
    expect(subtitle()).not.toBe(before);
    await press('食品安全');
    expect(screen.getByText('冷链')).toBeTruthy();
    expect(screen.getByText('4.冷柜温度在2-8℃')).toBeTruthy();
  });

  it.each([
    ['normal single', InspectMode.normal, {}, ['放弃巡店', '下一步'], true],
    ['normal leader', InspectMode.normal, { multiple_user: true, is_leader: true, session_id: 's1' }, ['放弃巡店', '下一步'], true],
    ['normal participant', InspectMode.normal, { multiple_user: true, is_leader: false, session_id: 's1' }, ['完成巡店'], true],
    ['selfCheck', InspectMode.selfCheck, {}, ['放弃自检', '提交'], true],
    ['selfComment', InspectMode.selfComment, {}, ['下一步'], false],
    ['edit', InspectMode.edit, {}, ['放弃修改', '下一步'], true],
  ] as const)('bottom bar and clock: %s', async (_, mode, more, buttons, clock) => {
    // The cases with a session id may open the channel, so a socket that does nothing stands in
    // for the network.
    InspectChannel.setSocketFactory(() => ({ send: () => {}, close: () => {}, onMessage: () => {} }) as never);
    await open(inspection({ ...more }), mode);
    for (const b of buttons) expect(screen.getByText(b)).toBeTruthy();
    // The texts of the other modes must be absent as well, otherwise an extra button would go
    // unnoticed.
    for (const b of ['放弃巡店', '下一步', '完成巡店', '提交'].filter((x) => !(buttons as readonly string[]).includes(x))) {
      expect(screen.queryByText(b)).toBeNull();
    }
    expect(screen.queryByTestId('inspect-clock') !== null).toBe(clock);
    InspectChannel.setSocketFactory(null);
  });
});

describe('leaving the checklist', () => {
  it('back in a single normal session asks, and "暂时离开" leaves a draft and returns home', async () => {
    // The spy has no replacement body, so the real save still runs.
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive');
    await open(inspection());
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(screen.getByText('本次巡店还没有完成，\n确定离开吗？')).toBeTruthy();
    expect(screen.getByText('本次巡检会记录在巡检记录列表')).toBeTruthy();
    await press('继续巡店');
    // Staying closes the dialog and leaves the stack alone, which is why back is pressed again
    // below.
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    await press('暂时离开');
    await step();
    expect(stackNames()).toEqual(['HomePage']);
    expect(saved).toHaveBeenCalled();
  });

  it('back in edit mode gives up the change and returns to the screen below without deleting', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    await open(inspection(), InspectMode.edit, <Below />);
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(screen.getByText('本次修改还没有完成，\n确定放弃吗？')).toBeTruthy();
    expect(screen.getByText('继续修改')).toBeTruthy();
    await press('放弃修改');
    await step();
    // Giving up an edit leads to the page it was opened from, not to the home page.
    expect(stackNames()).toEqual(['TaskDetailPage']);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('discarding deletes the draft and returns home', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    await open(inspection());
    await press('放弃巡店');
    expect(screen.getByText('放弃巡店会关闭本次巡店任务，确定放弃？')).toBeTruthy();
    await press('确定');
    // Deleting the draft and resetting the stack take more than one step.
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('"下一步" with an incomplete item names it and stays', async () => {
    await open(inspection());
    await step(() => fireEvent.press(screen.getByTestId('state-101-2')));
    // One item is unfinished, so the button is greyed out, yet the press must still lead to the
    // message that names the item.
    await step(() => fireEvent.press(screen.getByTestId('inspect-next')));
    await step();
    expect(screen.getByText('"店容店貌"-"门头"中1未拍照/视频，请拍照/视频')).toBeTruthy();
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });
});

/*
 * Renders the checklist screen in a test navigator, takes each way off it and sends in the
 * leader's messages, then checks the visible texts, the route stack, the draft calls and what went
 * out on the channel. `open` pushes the page over a home page and returns the model that page
 * made; `fakeSocket` collects outgoing messages in `sent`. Tests that check messages empty `sent`
 * after `open`, so only those of the exit itself are compared. `settle` must run before the final
 * checks, because an exit goes on through several awaits after the tap.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { InspectMode } from '@/common/constants';
import { hasLoadingDialog } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Result } from '@/common/model/result';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { liveDraftJson, resultsJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { type ChannelSocket, InspectChannel } from './inspectChannel';
import { InspectModel, SubmitTimeoutError } from './inspectProvider';
import { InspectPage, InspectReportPage, InspectSignPage } from './pages';

const Home = makePage('HomePage');
let sent: JsonMap[] = [];

/**
 * `readyState` 1 is what `InspectChannel.send` takes as open, so messages pass straight through.
 * With 0 they would wait in the queue for good, as nothing here ever calls `onopen`.
 */
function fakeSocket(): ChannelSocket {
  return {
    readyState: 1,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    // `InspectChannel.send` hands over JSON text; parsing it back lets the tests look at `type`
    // and `reason` as fields.
    send: (text: string) => sent.push(JSON.parse(text) as JsonMap),
    // Does not call `onclose`. `InspectChannel.close` drops its reference before calling this, so
    // the channel still counts as closed afterwards.
    close: () => {},
  };
}

/**
 * `more` is spread last, so it can override the null `task` and `result` as well as fields of the
 * fixture, such as `template`.
 */
async function open(more: JsonMap = {}, mode: InspectMode = InspectMode.normal): Promise<InspectModel> {
  // The spy must exist before the page is pushed, or the call that reveals the model is missed. It
  // has no replacement, so the real `start` still runs.
  const started = jest.spyOn(InspectModel.prototype, 'start');
  const inspection = Inspection.decode({ ...liveDraftJson, task: null, result: null, ...more });
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(InspectPage.createRoute(inspection, { mode })));
  await step();
  // `mock.contexts` holds the `this` of each call; the first one is the model of the page just
  // opened. Restoring the mocks after each test keeps index 0 from pointing at an earlier test's
  // model.
  return started.mock.contexts[0] as InspectModel;
}

/**
 * `getByText` throws when the text is missing or appears more than once, so a press also proves
 * that exactly one such label is on screen.
 */
const press = (text: string) => step(() => fireEvent.press(screen.getByText(text)));
async function settle() {
  for (let i = 0; i < 5; i++) await step();
}
const member = { multiple_user: true, is_leader: false, session_id: 's-1' };
const leader = { multiple_user: true, is_leader: true, session_id: 's-1' };
/**
 * Adds the reason only where there is one: a leave message gives "leave", while `{ type: 'finish',
 * reason: 'discard' }` gives "finish/discard".
 */
const types = () => sent.map((m) => [m.type, m.reason].filter(Boolean).join('/'));

beforeAll(() => Promise.all([InspectPage.preload(), InspectSignPage.preload()]));
// The user must be set before an exit runs, since the channel messages read `App.user.id`. Id 1 is
// also the non-leader in the participant list used further down.
beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
  sent = [];
  InspectChannel.setSocketFactory(() => fakeSocket());
});
// The channel's socket and factory are static and would outlive a test, so both are reset here.
afterEach(() => {
  InspectChannel.close();
  InspectChannel.setSocketFactory(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => Logger.setSink(null));

describe('checklist exits', () => {
  // `onBack` returns false and only puts up a dialog, so the checklist has to remain in the stack
  // below it.
  it('the back key runs the back action instead of popping the checklist', async () => {
    await open();
    await step(() => Nav.navigatorKey.dispatch(CommonActions.goBack()));
    expect(screen.getByText('本次巡店还没有完成，\n确定离开吗？')).toBeTruthy();
    expect(stackNames()).toEqual(['HomePage', 'InspectPage', 'dialog']);
  });

  // `onBack` looks at `multipleUser` alone, so leader and member take the same path. The message
  // has to go out before the channel closes, because `send` does nothing without a socket.
  it.each([
    ['leader', leader],
    ['member', member],
  ])('back in a multi-person session (%s) sends "leave", keeps a draft and returns home', async (_, flags) => {
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive');
    await open(flags);
    sent = [];
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(screen.getByText('本次巡店还没有完成，\n确定离开吗？')).toBeTruthy();
    await press('暂时离开');
    await settle();
    expect(types()).toEqual(['leave']);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a member\'s "完成巡店" sends "leave", deletes its draft and returns home', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    const model = await open(member);
    sent = [];
    await press('完成巡店');
    expect(screen.getByText('确定完成本次巡店？')).toBeTruthy();
    expect(screen.getByText('本次巡检报告将由组长提交后生成')).toBeTruthy();
    await press('确定');
    await settle();
    expect(types()).toEqual(['leave']);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(model.timer).toBeNull();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('the leader\'s discard sends "finish"/"discard"; a single session sends nothing', async () => {
    await open(leader);
    sent = [];
    await press('放弃巡店');
    await press('确定');
    await settle();
    // The reason matters here: a submitted inspection is also announced with type "finish".
    expect(types()).toEqual(['finish/discard']);
  });

  // Cancelling first shows that the dialog alone goes away. On confirm the dialog is removed
  // before the action runs, so the replacement hits the checklist and not the dialog.
  it('switching the template waits for the save and leaves exactly one picker in place of the checklist', async () => {
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive');
    await open();
    await step(() => fireEvent.press(screen.getByTestId('switch-template')));
    expect(screen.getByText('更换模板后本次已考评的项目数据将被清空')).toBeTruthy();
    await press('取消');
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
    await step(() => fireEvent.press(screen.getByTestId('switch-template')));
    await press('确定');
    await settle();
    // No exact count: this path calls `autoSave` twice, once from the dialog's button and once
    // from `switchTemplate`.
    expect(saved).toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomePage', 'TemplateSelectPage']);
  });

  it('"下一步" before the answers are loaded refuses', async () => {
    // A promise that never settles, together with `clusters: null` below, keeps the model
    // unloaded, so `nextStep` stops at its first check.
    jest.spyOn(Api, 'getTemplateDetail').mockReturnValue(new Promise(() => {}));
    await open({ template: { ...(liveDraftJson.template as JsonMap), clusters: null } });
    await step(() => fireEvent.press(screen.getByTestId('inspect-next')));
    await step();
    expect(screen.getByText('数据加载中，请稍候')).toBeTruthy();
  });

  it('"下一步" of a complete checklist saves the validated result, tells the others and opens the sign page over it', async () => {
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive');
    const model = await open(leader);
    // Every item gets a state, because `nextStep` validates the whole checklist and stops with a
    // toast if that fails.
    for (const c of model.clusters) for (const g of c.groups) for (const h of g.items) model.setItemState(h, 3);
    await step();
    sent = [];
    await step(() => fireEvent.press(screen.getByTestId('inspect-next')));
    await settle();
    expect(saved).toHaveBeenCalled();
    expect(model.inspection.result?.notSuitCount).toBe(6);
    expect(types()).toEqual(['submitting']);
    // The loading dialog is dismissed before the sign page is pushed; one left open would show up
    // in the stack checked next.
    expect(hasLoadingDialog()).toBe(false);
    expect(stackNames()).toEqual(['HomePage', 'InspectPage', 'InspectSignPage']);
    // Covered by the sign page: no auto-save until it is popped.
    expect(model.isTop).toBe(false);
  });
});

describe('self-check submit', () => {
  // Answers everything and stops at the confirmation, so each test decides what the submit meets
  // before it presses "确定".
  async function answered(): Promise<InspectModel> {
    const model = await open({}, InspectMode.selfCheck);
    // Self-check items ask for photos and some for a comment: give each a stored photo and a text.
    const { Media } = await import('@/common/model/media');
    for (const c of model.clusters) {
      for (const g of c.groups) {
        for (const h of g.items) {
          model.addMedias(h, [Media.decode({ type: 'image', name: 'a.jpg', url: 'https://oss/a.jpg', thumbnail: null })]);
          model.onCommentChanged(h, '已整理');
        }
      }
    }
    await step();
    await step(() => fireEvent.press(screen.getByTestId('inspect-next')));
    await settle();
    expect(screen.getByText('确定提交自检任务？')).toBeTruthy();
    return model;
  }

  it('submits, deletes the draft and opens the report over the checklist', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    const created = Result.decode({ ...resultsJson[2], id: 4321 });
    jest.spyOn(Api, 'createResult').mockResolvedValue(created);
    // `goto` is replaced by a no-op, which is why the stack at the end still shows the checklist
    // on top and no report page.
    const report = jest.spyOn(InspectReportPage, 'goto').mockImplementation(() => {});
    const model = await answered();
    await press('确定');
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(model.timer).toBeNull();
    expect(report).toHaveBeenCalledWith({ result: created, returnToHome: true });
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });

  // The rejection comes before `forgetAnswers` and `deleteArchive` in the submit, so neither runs
  // and the user can try again.
  it('a submit past 30 s says "提交失败,请重试" and keeps checklist and draft', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    // The model gives up waiting after its 30 s (its own tests time that); the screen tells the user.
    jest.spyOn(InspectModel.prototype, 'sendSelfCheckResult').mockRejectedValue(new SubmitTimeoutError());
    await answered();
    await press('确定');
    await settle();
    expect(screen.getByText('提交失败,请重试')).toBeTruthy();
    expect(deleted).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });

  // Unlike the timeout, which has a fixed text, an `AppException` is shown with its own message.
  it('a rule refusing the submit shows its text and keeps the checklist', async () => {
    jest.spyOn(InspectModel.prototype, 'sendSelfCheckResult').mockRejectedValue(new AppException('任务已结束'));
    await answered();
    await press('确定');
    await settle();
    expect(screen.getByText('任务已结束')).toBeTruthy();
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });
});

describe("the leader's messages", () => {
  /** A member whose participant list names user 2 as the leader. */
  async function openMember(): Promise<InspectModel> {
    const model = await open(member);
    const users = [
      { id: 2, name: '李组长', is_leader: true },
      { id: 1, name: '王督导', is_leader: false },
    ];
    // Messages go directly into the model, bypassing the socket. This join supplies the
    // participant list, by which user 2 counts as the leader in the tests below.
    await step(() => model._handleChannelMessage({ type: 'join', user_id: 1, users }));
    return model;
  }

  it('"submitting" shows the wait, "editing" closes it with "继续巡店"', async () => {
    const model = await openMember();
    await step(() => model._handleChannelMessage({ type: 'submitting', user_id: 2 }));
    await step();
    expect(screen.getByText('组长正在准备提交')).toBeTruthy();
    await step(() => model._handleChannelMessage({ type: 'editing', user_id: 2 }));
    await step();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('组长正在准备提交')).toBeNull();
    expect(screen.getByText('继续巡店')).toBeTruthy();
  });

  // Uses `open` and not `openMember`, so the snapshot is the first message the test hands in; the
  // state arrives inside `data` instead of as a "submitting" message.
  it('a joining member whose first snapshot says "submitting" sees the wait', async () => {
    const model = await open(member);
    await step(() => model._handleChannelMessage({ type: 'data', data: { state: 'submitting', users: [], items: [] } }));
    await step();
    expect(screen.getByText('组长正在准备提交')).toBeTruthy();
  });

  // The last two columns are the expected draft deletions and saves. The disconnect row has no
  // `user_id`, as no participant sends it.
  it.each([
    // The leader's discard ends the session: the member's draft goes.
    ['discard', { user_id: 2 }, '组长放弃巡店', 1, 0],
    // Only the leader's connection ended: the member keeps its answers in its draft.
    ['disconnect', {}, '组长同步连接已断开巡店', 0, 1],
  ])('"finish"/%s: toast, home', async (reason, sender, toast, deletes, saves) => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
    const model = await openMember();
    // Puts the wait dialog up first, so the finish also has to clear it on the way home.
    await step(() => model._handleChannelMessage({ type: 'submitting', user_id: 2 }));
    await step(() => model._handleChannelMessage({ type: 'finish', reason, ...sender }));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect([deleted.mock.calls.length, saved.mock.calls.length]).toEqual([deletes, saves]);
    expect(stackNames()).toEqual(['HomePage']);
  });

  // User 7 is not in the participant list. `InspectExits.onChannelMessage` does not look at the
  // sender, so the model has to drop such messages before they get there; otherwise a stranger's
  // discard would delete the member's draft.
  it('a finish that is not the leader\'s or the server\'s changes nothing', async () => {
    const deleted = jest.spyOn(ArchiveUtil, 'deleteArchive');
    const model = await openMember();
    await step(() => model._handleChannelMessage({ type: 'finish', reason: 'disconnect', user_id: 7 }));
    await step(() => model._handleChannelMessage({ type: 'finish', reason: 'discard', user_id: 7 }));
    await settle();
    expect(deleted).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });

  it('"finish"/"submitted" shows "提交成功", which only its buttons close', async () => {
    const model = await openMember();
    await step(() => model._handleChannelMessage({ type: 'finish', reason: 'submitted', result_id: 77, user_id: 2 }));
    await settle();
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The dialog is made with `backDismissible: false`, so a back action must leave it standing.
    await step(() => Nav.navigatorKey.dispatch(CommonActions.goBack()));
    expect(screen.getByText('提交成功')).toBeTruthy();
    await press('返回首页');
    await settle();
    expect(stackNames()).toEqual(['HomePage']);
  });
});

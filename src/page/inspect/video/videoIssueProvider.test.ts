// The video issue against the stand-in server: the checks before sending, the one-item result
// that goes out, and what happens after the answer.
import { Api } from '@/common/api';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { Media } from '@/common/model/media';
import type { Result } from '@/common/model/result';
import { Shop } from '@/common/model/shop';
import { Template, TemplateCluster, TemplateGroup, TemplateItem } from '@/common/model/template';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import type { AppRoute } from '@/common/routes';
import { Session } from '@/common/session';
import { KeptInput } from '@/util/keptInput';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { VideoIssueModel, buildVideoIssueResult, countItems } from './videoIssueProvider';

type J = Record<string, unknown>;
const stand = setUpStandIn();


let toasts: string[];
let pushed: AppRoute[];
let events: number;
const onEvent = () => events++;
beforeEach(() => {
  toasts = [];
  pushed = [];
  events = 0;
  jest.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(t));
  // Nothing is really navigated: page routes are only collected, so a test can build one and read
  // its props.
  jest.spyOn(Nav, 'pushRoute').mockImplementation(async (route) => {
    // The loading dialog is a route too; only pages count here.
    if (route.kind === 'page') pushed.push(route);
    return undefined;
  });
  EventBus.subscribe(ResultUpdatedEvent, onEvent);
});
afterEach(() => {
  EventBus.unsubscribe(ResultUpdatedEvent, onEvent);
  jest.restoreAllMocks();
});

const shop = () => Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });
const snapshot = () => new Media('image', 'screenshot.jpg', 'https://oss.example/video/shot.jpg', null);
const manager = new User(2, 'manager', '李店长');

/**
 * The outer array lists clusters, the inner ones the sizes of their groups. [[3, 4], [5]] gives
 * one cluster with groups of 3 and 4 items and another with a single group of 5; the ids run on
 * from 1 to 12 across all of them.
 */
function templateOf(sizes: number[][]): Template {
  let id = 1;
  const clusters = sizes.map(
    (groups, c) =>
      new TemplateCluster(
        c,
        `c${c}`,
        c,
        groups.map((n, g) => new TemplateGroup(g, `g${g}`, g, Array.from({ length: n }, () => TemplateItem.decode(itemJson(id++))))),
      ),
  );
  return new Template({ id: 9, name: 't', clusters });
}
const itemJson = (id: number) => ({ id, name: `项${id}`, order: id, number: id, type: 0, option: null, score: 5, standard: null, sops: [] });

async function fetchedTemplate(): Promise<Template> {
  return Api.getTemplateDetail(1);
}

/**
 * The body of the latest result posted. It throws when none was sent, so a test that expects no
 * post must look at the request list instead.
 */
function lastPost(): J {
  const posts = stand.standIn.requests.filter((r) => r.method === 'POST' && r.path === '/api/result/');
  return posts[posts.length - 1].json as J;
}

describe('the result of a video issue', () => {
  it('counts the items over every cluster and group: 12 items give 11 not applicable and one declined', () => {
    const template = templateOf([[3, 4], [5]]);
    expect(countItems(template)).toBe(12);
    // The chosen item is the third of the last group, whose ids are 8 to 12, so it has id 10.
    const result = buildVideoIssueResult({
      shop: shop(),
      template,
      item: template.clusters![1].groups[0].items[2],
      refiner: manager,
      deadline: new Date(2024, 2, 9),
      comment: '',
      snapshot: snapshot(),
      inspectorId: 1,
      now: new Date(2024, 2, 1, 10, 0, 0),
    });
    // 12 items less the declined one leave 11 not applicable. The total of 5 is the score the
    // chosen item could have earned, and the deadline goes out as a plain date, with month index 2
    // written as 03.
    expect(result.encode()).toMatchObject({
      method: 3,
      item_count: 12,
      not_suit_count: 11,
      decline_count: 1,
      accept_count: 0,
      total_score: 5,
      deadline: '2024-03-09',
      comment: '',
    });
  });
});

describe('submitting', () => {
  // Each submit follows one more choice, and the checks run in the order item, refiner, deadline.
  // The first gap returns before the upload and the post, so three taps give three different
  // toasts and no request.
  it('names the first missing choice and sends nothing', async () => {
    const template = await fetchedTemplate();
    const model = new VideoIssueModel(shop(), snapshot(), () => 1);
    await model.submit();
    model.selectItem(template, template.clusters![0].groups[0].items[0]);
    await model.submit();
    model.selectRefiner(manager);
    await model.submit();
    expect(toasts).toEqual(['请选择巡检项目', '请选择处理人', '请选择最晚处理日期']);
    expect(stand.standIn.requests.filter((r) => r.path === '/api/result/')).toHaveLength(0);
  });

  it('posts the one failed item with an empty comment everywhere, posts the event and opens the report from the answer', async () => {
    const template = await fetchedTemplate();
    const item = template.clusters![0].groups[0].items[0];
    const model = new VideoIssueModel(shop(), snapshot(), () => 1);
    model.selectItem(template, item);
    model.selectRefiner(manager);
    model.selectDeadline(new Date(2030, 0, 5));
    await model.submit();
    // submit starts the push of the report without awaiting it; one timer turn lets pending work
    // settle before the checks.
    await new Promise((r) => setTimeout(r, 0));

    const body = lastPost();
    expect(body).toMatchObject({ method: 3, template_id: 1, shop_id: 11, inspector_id: 1, refiner_id: 2, comment: '', item_count: 7, not_suit_count: 6 });
    const [sent] = body.items as J[];
    const [record] = sent.records as J[];
    expect(record).toMatchObject({ user_id: 1, state: 2, comment: '', medias: [{ url: 'https://oss.example/video/shot.jpg' }] });
    // The result's own record has state 1 and no picture; the snapshot belongs only to the item's
    // record above, which has state 2.
    expect((body.records as J[])[0]).toMatchObject({ user_id: 1, state: 1, comment: '', medias: [] });
    expect(events).toBe(1);
    expect(pushed.map((r) => r.name)).toEqual(['VideoReportPage']);
    // The report is built from the server's answer, which embeds the template.
    const shown = (pushed[0].build().props as { result: Result; returnToHome: boolean });
    expect(shown.returnToHome).toBe(true);
    // buildVideoIssueResult sets neither an id nor a template object, so having both shows that
    // the answer was passed on and not the result that was sent.
    expect(shown.result.id).not.toBeNull();
    expect(shown.result.template?.id).toBe(1);
  });

  it('refuses a comment outside the Basic Multilingual Plane before sending', async () => {
    const template = await fetchedTemplate();
    const model = new VideoIssueModel(shop(), snapshot(), () => 1);
    model.selectItem(template, template.clusters![0].groups[0].items[0]);
    model.selectRefiner(manager);
    model.selectDeadline(new Date(2030, 0, 5));
    // The emoji lies beyond U+FFFF and takes two UTF-16 units. The check runs inside the loading
    // dialog's task before the result is built, and its error reaches the user through
    // showSubmitError.
    model.setComment('有问题😀');
    await model.submit();
    expect(toasts).toEqual(['文本框内仅支持输入中文、英文、数字、特殊符号']);
    expect(stand.standIn.requests.filter((r) => r.path === '/api/result/')).toHaveLength(0);
  });

  it('a refused post keeps every choice, so the user can send again', async () => {
    const template = await fetchedTemplate();
    const model = new VideoIssueModel(shop(), snapshot(), () => 1);
    model.selectItem(template, template.clusters![0].groups[0].items[0]);
    model.selectRefiner(manager);
    model.selectDeadline(new Date(2030, 0, 5));
    // The fault applies to one request only: the first submit is refused, the second goes through
    // with the same choices.
    stand.standIn.addFault({ method: 'POST', path: '/api/result/', status: 400, detail: '模板已停用', times: 1 });
    await model.submit();
    expect(toasts).toEqual(['模板已停用']);
    // With no answer _submit returns before it marks the issue done or drops the kept input.
    expect(pushed).toHaveLength(0);
    await model.submit();
    expect(pushed.map((r) => r.name)).toEqual(['VideoReportPage']);
  });
});

it('the refiner picker asks the server for the employees only once', async () => {
  const model = new VideoIssueModel(shop(), snapshot(), () => 1);
  const first = await model.getEmployees();
  const second = await model.getEmployees();
  // Identity, not equality: the second call hands back the very array kept in `employees`.
  expect(second).toBe(first);
  expect(first.length).toBeGreaterThan(0);
  expect(stand.standIn.requests.filter((r) => r.path === '/api/shop/11/employee/')).toHaveLength(1);
});

it('the deadline is chosen between today and thirty days on', () => {
  const now = new Date(2024, 2, 1, 15, 30);
  // The lower bound is cut to midnight, so today can be chosen, while the upper one keeps the time
  // of day: 1 March 15:30 plus 30 times 24 hours is 31 March 15:30.
  expect(VideoIssueModel.deadlineRange(now)).toEqual({ minimumDate: new Date(2024, 2, 1), maximumDate: new Date(2024, 2, 31, 15, 30) });
});

describe('what was chosen and typed outlives a 401', () => {
  // Kept input is held outside the models and would otherwise leak into the next test.
  afterEach(() => KeptInput.clear());

  // The user id matters because the key of the kept input is made from it and the shop's id.
  async function filled(userId = 1): Promise<VideoIssueModel> {
    const template = await fetchedTemplate();
    const model = new VideoIssueModel(shop(), snapshot(), () => userId);
    model.selectItem(template, template.clusters![0].groups[0].items[0]);
    model.selectRefiner(manager);
    model.selectDeadline(new Date(2030, 0, 5));
    model.setComment('冷柜门未关');
    return model;
  }
  // The four kept values side by side, with the deadline as a number; an untouched model gives
  // three nulls and an empty string.
  const shown = (m: VideoIssueModel) => [m.item?.id ?? null, m.refiner?.id ?? null, m.deadline?.getTime() ?? null, m.comment];

  it('comes back on the same user\'s next issue of the shop, after the sign-in; for no one else', async () => {
    const first = await filled();
    // The session must expire before the dispose: dispose keeps the input only if the session
    // ended after the model was created, and otherwise drops it.
    Session.expire();
    first.dispose();
    // User 7 has another key for the same shop, so this model starts empty and leaves user 1's
    // entry alone.
    expect(shown(new VideoIssueModel(shop(), snapshot(), () => 7))).toEqual([null, null, null, '']);
    const again = new VideoIssueModel(shop(), snapshot(), () => 1);
    expect(shown(again)).toEqual([1006, 2, new Date(2030, 0, 5).getTime(), '冷柜门未关']);
  });

  // Two ways to lose the input: a dispose without an expired session drops it, and a successful
  // submit marks the issue done, after which even an expired session keeps nothing.
  it.each([
    ['the person goes back', async (m: VideoIssueModel) => m.dispose()],
    [
      'it is sent',
      async (m: VideoIssueModel) => {
        await m.submit();
        Session.expire();
        m.dispose();
      },
    ],
  ])('is gone when %s', async (_name, end) => {
    await end(await filled());
    expect(shown(new VideoIssueModel(shop(), snapshot(), () => 1))).toEqual([null, null, null, '']);
  });
});

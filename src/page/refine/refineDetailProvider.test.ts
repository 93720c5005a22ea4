// The rectification answer against the stand-in server: what goes out, and what changes locally.
import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { Media } from '@/common/model/media';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { KeptInput } from '@/util/keptInput';
import { Submission } from '@/util/submission';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { RefineDetailModel } from './refineDetailProvider';

/**
 * The harness is given user id 2, the same id as the manager below, and the models built with that
 * manager send it as user_id.
 */
const stand = setUpStandIn({ userId: 2 });
/**
 * canEditRefine compares ids, so this id has to equal the refiner of result 105 for the model to
 * allow an answer while the item is in state 2.
 */
const manager = new User(2, 'manager', '李店长');
/**
 * Each call builds a new object. That matters because removeMedia filters by reference, so one
 * shared photo would vanish from every slot at once.
 */
const photo = () => new Media('image', 'fixed.jpg', 'https://oss.example/refine/fixed.jpg', 'https://oss.example/refine/fixed.jpg');


let toasts: string[];
let pops: number;
let events: number;
/**
 * Kept under one name because unsubscribe in afterEach has to be handed the same function that
 * subscribe got.
 */
const onEvent = () => events++;
beforeEach(() => {
  toasts = [];
  pops = 0;
  events = 0;
  jest.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(Nav, 'pop').mockImplementation(() => void pops++);
  EventBus.subscribe(ResultUpdatedEvent, onEvent);
});
afterEach(() => {
  EventBus.unsubscribe(ResultUpdatedEvent, onEvent);
  jest.restoreAllMocks();
  // Submissions are keyed by item and outlive a model, and several tests may answer the same item,
  // so their state is cleared between tests.
  Submission.reset();
});

/** A failed item of result 105 waiting for the manager's answer. */
async function waitingItem() {
  // The range is wide on purpose, so that the dates of the stored records do not decide whether
  // the item is found.
  const page = await Api.getRefines({ page: 1, state: 'to_refine', start: '2022-01-01', end: '2099-01-01', shop: '', master: '' });
  const row = page.results.find((r) => r.result?.id === 105 && r.state === 2);
  if (!row?.id) throw new Error('no item of result 105 waits for rectification');
  return Api.getResultItem(row.id);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so what a submit leaves pending
 * can settle before the expectations run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const puts = () => stand.standIn.requests.filter((r) => r.method === 'PUT');

describe('answering a rectification item', () => {
  it('goes to the result with all nine record keys, then updates the item, tells the others and closes', async () => {
    const item = await waitingItem();
    const before = item.records?.length ?? 0;
    const model = new RefineDetailModel(item, manager);
    expect(model.canEdit).toBe(true);
    // A refusal from state 2 leads to state 5, which is the state expected below both in the body
    // and on the item.
    model.setVerdict('disagree');
    model.addMedias([photo()]);
    model.setComment('设备待维修');
    await model.submit();
    await flush();

    const [put] = puts();
    // The path carries the result's id, 105, while the item is named only by item_id in the body.
    expect(put.path).toBe('/api/result/item/105/');
    const body = put.json as Record<string, unknown>;
    // Comparing the key arrays checks the order as well as the presence of the nine keys.
    expect(Object.keys(body)).toEqual(['id', 'item_id', 'user_id', 'user', 'medias', 'state', 'comment', 'option_name', 'time']);
    expect(body).toMatchObject({ id: null, item_id: item.id, user_id: 2, user: null, state: 5, comment: '设备待维修', option_name: null });
    expect(body.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(item.state).toBe(5);
    expect(item.records).toHaveLength(before + 1);
    // The body went out with a null user. _applySent sets the user on the same record only after
    // the send succeeded, then appends it to the item.
    expect(item.records?.at(-1)?.user).toBe(manager);
    expect([events, pops, toasts]).toEqual([1, 1, []]);
  });

  it('a failed send changes nothing and keeps the page for another try', async () => {
    const item = await waitingItem();
    const records = item.records?.length;
    // The fault is used up by one request, so the second submit further down reaches the normal
    // handler.
    stand.standIn.addFault({ method: 'PUT', path: '/api/result/item/105/', status: 500, detail: '服务器忙', times: 1 });
    const model = new RefineDetailModel(item, manager);
    model.setVerdict('agree');
    model.addMedias([photo()]);
    model.setComment('已整改');
    await model.submit();
    await flush();
    // After a failure the record stays null and _submit returns before _applySent, so state 2, the
    // record count and both counters are untouched.
    expect([item.state, item.records?.length, events, pops]).toEqual([2, records, 0, 0]);
    expect(toasts).toEqual(['服务器忙']);
    // The answer is still there: a second press sends it.
    await model.submit();
    await flush();
    expect([item.state, events, pops]).toEqual([4, 1, 1]);
  });

  it('a second press while the first one is sending sends nothing more', async () => {
    const model = new RefineDetailModel(await waitingItem(), manager);
    model.setVerdict('agree');
    model.addMedias([photo()]);
    model.setComment('已整改');
    // Both calls start before either finishes and share the key made from the item's id, so
    // Submission.tap lets just one through.
    await Promise.all([model.submit(), model.submit()]);
    expect(puts()).toHaveLength(1);
  });

  it('a refused validation sends nothing', async () => {
    const model = new RefineDetailModel(await waitingItem(), manager);
    model.setVerdict('agree');
    // Evidence and comment are both missing here. answerProblem checks the evidence first, so that
    // is the one message shown.
    await model.submit();
    expect([puts().length, toasts]).toEqual([0, ['请选择整改凭证']]);
  });

  it('keeps at most 16 pieces of evidence', async () => {
    const model = new RefineDetailModel(await waitingItem(), manager);
    model.addMedias(Array.from({ length: 15 }, photo));
    expect([model.canAddMedia, model.roomForMedia]).toEqual([true, 1]);
    // 15 and 2 would make 17. addMedias cuts the joined list at 16, so the last photo is dropped
    // without an error.
    model.addMedias([photo(), photo()]);
    expect([model.medias.length, model.canAddMedia]).toEqual([16, false]);
    model.removeMedia(model.medias[0]);
    expect(model.canAddMedia).toBe(true);
  });

  it('an answer stored without word back is found in the item on the next press and not sent twice', async () => {
    const item = await waitingItem();
    // Taken before the spy is installed. Calling Api.updateResultItem inside the mock would reach
    // the spy again instead of the real send.
    const send = Api.updateResultItem.bind(Api);
    jest.spyOn(Api, 'updateResultItem').mockImplementationOnce(async (...args) => {
      // The request really reaches the server, and only then does the call fail, which is how a
      // lost reply looks to the model.
      await send(...args);
      throw ApiError.transport('connection');
    });
    const model = new RefineDetailModel(item, manager);
    model.setVerdict('agree');
    model.addMedias([photo()]);
    model.setComment('已整改');
    await model.submit();
    await flush();
    expect([pops, events]).toEqual([0, 0]);
    // On this press the verify step reads the item again and compares its records with the answer
    // remembered in sentAnswers. A match counts as sent, so no second PUT goes out.
    await model.submit();
    await flush();
    expect(puts()).toHaveLength(1);
    // waitingItem already made one GET of this path, so more than one shows that the stored item
    // was looked up again.
    expect(stand.standIn.requests.filter((r) => r.method === 'GET' && r.path === `/api/result/item/${item.id}/`).length).toBeGreaterThan(1);
    expect([item.state, pops, events]).toEqual([4, 1, 1]);
  });
});

describe('what was entered outlives the screen (a 401 sends the user to sign in again)', () => {
  // Kept input lives outside the models, so an entry left by one test would fill the form of the
  // next.
  afterEach(() => KeptInput.clear());

  it('comes back for the same user on the same item, for no one else, and goes once it is sent', async () => {
    const item = await waitingItem();
    const first = new RefineDetailModel(item, manager);
    first.setVerdict('agree');
    const evidence = photo();
    first.addMedias([evidence]);
    first.setComment('已整改');
    // The 401's sign-in takes the screen away.
    Session.expire();
    first.dispose();

    // The user's id is part of the kept key, so user 7 finds nothing under the same item.
    const other = new RefineDetailModel(item, new User(7, 'other', '王五'));
    expect([other.verdict, other.medias, other.comment]).toEqual([null, [], '']);
    const again = new RefineDetailModel(item, manager);
    expect([again.verdict, again.medias, again.comment]).toEqual(['agree', [evidence], '已整改']);
    await again.submit();
    await flush();
    // The answer has been sent by now, so dispose drops the kept entry although verdict, evidence
    // and comment are still filled in.
    again.dispose();
    const after = new RefineDetailModel(item, manager);
    expect([after.verdict, after.comment]).toEqual([null, '']);
  });

  it('is given up when the person goes back, also after it came back once', async () => {
    const item = await waitingItem();
    const left = new RefineDetailModel(item, manager);
    left.setComment('未整改');
    left.dispose();
    expect(new RefineDetailModel(item, manager).comment).toBe('');

    const first = new RefineDetailModel(item, manager);
    first.setComment('已整改');
    Session.expire();
    first.dispose();
    // This model takes its mark after the session expired, so that expiry no longer counts for it,
    // and its dispose is treated as going back.
    const again = new RefineDetailModel(item, manager);
    expect(again.comment).toBe('已整改');
    again.dispose();
    expect(new RefineDetailModel(item, manager).comment).toBe('');
  });
});


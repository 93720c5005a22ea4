/*
 * Feeds hand-written channel messages to a member's model and checks what reaches its items,
 * session state, participant list and the event bus. Each test starts from a fresh model whose
 * participants come from a join message, because the leader checks depend on that list. Messages
 * given to _handleChannelMessage are expected to have taken effect when the call returns. The
 * burst tests build their own ChannelSync with a scheduler run by hand, so queueing and applying
 * can be checked apart.
 */
import { App } from '@/app';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ChannelMessageEvent, UpdateCommentEvent } from '@/common/events';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { User } from '@/common/model/user';
import { Logger } from '@/util/logger';
import { liveDraftJson, resultItemsJson, resultsJson } from '@test/fixtures/records';

import { ChannelSync } from './channelSync';
import { InspectChannel } from './inspectChannel';
import { InspectModel } from './inspectProvider';

/**
 * The tests send as 4, the leader, as 7, who is not in this list, or with no sender at all. Id 1
 * is the signed-in member.
 */
const users = [
  { id: 4, name: '李组长', is_leader: true },
  { id: 1, name: '王督导', is_leader: false },
];
const photo = { type: 'image', name: 'p.jpg', url: '/upload/p.jpg', thumbnail: null };

let model: InspectModel;
let events: object[];
/**
 * One named function, because afterEach must unsubscribe the same reference that beforeEach
 * subscribed.
 */
const listen = (e: object) => events.push(e);

beforeEach(async () => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
  // Replaced by an empty function so that no connection is started; the tests supply the messages
  // themselves.
  jest.spyOn(InspectChannel, 'start').mockImplementation(() => {});
  // A member's checklist of the fixture template, answers to 101, 102, 103 and 301 (101 passed).
  const inspection = Inspection.decode({
    ...liveDraftJson,
    task: null,
    result: { ...resultsJson[0], id: null, items: resultItemsJson.slice(0, 4) },
    multiple_user: true,
    is_leader: false,
    session_id: 's1',
  });
  model = new InspectModel(inspection);
  await model.setup();
  // The list is taken even though the sender is the user itself, since a join updates it before
  // own messages are ignored. Without it no leader would be known and messages from 4 such as a
  // discard would be dropped.
  model._handleChannelMessage({ type: 'join', user_id: 1, users });
  events = [];
  EventBus.subscribe(ChannelMessageEvent, listen);
  EventBus.subscribe(UpdateCommentEvent, listen);
});
afterEach(() => {
  EventBus.unsubscribe(ChannelMessageEvent, listen);
  EventBus.unsubscribe(UpdateCommentEvent, listen);
  model.dispose();
  Logger.setSink(null);
  jest.restoreAllMocks();
});

/**
 * Lets one timer turn pass, so an event delivered after the call returns is still counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const item = (id: number) => model._getItemHolderForItemId(id)!;
/**
 * Returns plain values rather than the holder: answers are written into the holder in place, so a
 * saved reference would match itself whatever had changed.
 */
const answerOf = (id: number) => {
  const h = item(id);
  return [h.state, h.comment, h.medias.map((m) => m.url)];
};

describe('what a member takes from the channel', () => {
  // Each forged or broken message, and how the item 101 reads afterwards (unchanged: [1, null, []]).
  it.each<[string, JsonMap]>([
    ['a snapshot relayed from a participant', { type: 'data', user_id: 7, data: { users: [], state: 'submitting', items: [{ item_id: 101, state: 2, score: 0, bonus: 0, comment: '伪造', medias: [photo] }] } }],
    ['a state outside 0–3', { type: 'item_state', user_id: 4, item_id: 101, state: 9, score: 0, bonus: 0, comment: '伪造' }],
    ['a negative state', { type: 'item_state', user_id: 4, item_id: 101, state: -1, score: 0, bonus: 0, comment: '伪造' }],
    ['a media without a link', { type: 'add_media', user_id: 4, item_id: 101, media: { type: 'image', name: 'x.jpg', url: null, thumbnail: null } }],
    ['a media with an empty link', { type: 'add_media', user_id: 4, item_id: 101, media: { type: 'image', name: 'x.jpg', url: '', thumbnail: null } }],
  ])('drops %s', async (_, message) => {
    const before = answerOf(101);
    model._handleChannelMessage(message);
    expect(answerOf(101)).toEqual(before);
    // The relayed snapshot carries the state "submitting" and an empty user list, so this check
    // and the next would catch it being applied in part.
    expect(model.sessionState).toBeNull();
    expect(model.users).toEqual(users);
    expect(await settle().then(() => events)).toEqual([]);
  });

  it('a snapshot of the server replaces answers, skipping entries out of range and media without a link', () => {
    model._handleChannelMessage({
      type: 'data',
      data: {
        users,
        state: 'editing',
        items: [
          { item_id: 101, state: 2, score: 0, bonus: 0, comment: '灯不亮', medias: [photo, { ...photo, url: null }] },
          { item_id: 102, state: 7, score: 0, bonus: 0, comment: '坏', medias: [] },
        ],
      },
    });
    // Only one link remains of the two media, as the entry with a null url is skipped without
    // losing the rest of the answer.
    expect(answerOf(101)).toEqual([2, '灯不亮', ['/upload/p.jpg']]);
    // State 7 is out of range, so the whole entry for 102 is skipped, its comment included.
    expect(item(102).comment).not.toBe('坏');
    expect(model.sessionState).toBe('editing');
  });

  // The last column lists the message types expected on the event bus. A disconnect counts only
  // without a user_id, the other messages only with the leader's id, 4.
  it.each<[string, JsonMap, string[]]>([
    ['the server’s disconnect', { type: 'finish', reason: 'disconnect' }, ['finish']],
    ['a disconnect with a sender', { type: 'finish', reason: 'disconnect', user_id: 4 }, []],
    ['the leader’s discard', { type: 'finish', reason: 'discard', user_id: 4 }, ['finish']],
    ['a discard without a sender', { type: 'finish', reason: 'discard' }, []],
    ['a member’s discard', { type: 'finish', reason: 'discard', user_id: 7 }, []],
    ['a submitted from a member', { type: 'finish', reason: 'submitted', user_id: 7, result_id: 1 }, []],
    ['a submitting without a sender', { type: 'submitting' }, []],
  ])('%s', async (_, message, posted) => {
    model._handleChannelMessage(message);
    await settle();
    expect(events.filter((e) => e instanceof ChannelMessageEvent).map((e) => (e as ChannelMessageEvent).message.type)).toEqual(posted);
  });

  it('leader-only messages count for nobody while the list names no leader', async () => {
    // The new list holds only member 1, so the leader lookup gives null and the sender 4 no longer
    // matches.
    model._handleChannelMessage({ type: 'leave', user_id: 4, users: [users[1]] });
    model._handleChannelMessage({ type: 'submitting', user_id: 4 });
    await settle();
    expect(model.sessionState).toBeNull();
  });

  it('an error is the server’s only, and a long one is cut', () => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    model._handleChannelMessage({ type: 'error', user_id: 7, message: '服务器要求您重新输入密码' });
    expect(toast).not.toHaveBeenCalled();
    // 10,000 characters go in and at most 200 may reach the toast.
    model._handleChannelMessage({ type: 'error', message: '会'.repeat(10000) });
    expect(toast).toHaveBeenCalledTimes(1);
    expect((toast.mock.calls[0][0] as string).length).toBeLessThanOrEqual(200);
  });
});

describe('relayed values within the item’s own limits', () => {
  // Fixture items: 101 normal of 5 points (a fail may carry a bonus of 0–5), 102 a bonus item of 3,
  // 103 a deduction of 2, 301 an advanced item of 0 points whose choices carry no bonus.
  type Row = [string, number, number, number, number, boolean];
  // Columns are the case name, item id, state, score, bonus and whether the answer is taken. For
  // example, 102 is worth 3 points, so a score of 3 is taken and 4 is refused.
  const rows: Row[] = [
    ['a default pass', 101, 1, 5, 0, true],
    ['a fail with the top of its bonus range', 101, 2, 0, 5, true],
    ['a fail with 2 of 5 points deducted', 101, 2, 3, 0, true],
    ['not applicable', 101, 3, 0, 0, true],
    ['a score above the item’s points', 101, 1, 99999, 0, false],
    ['a negative score', 101, 1, -1, 0, false],
    ['a bonus above the fail range', 101, 2, 0, 6, false],
    ['a bonus below the fail range', 101, 2, 0, -1, false],
    ['a bonus where the state has no range', 101, 1, 5, 123456, false],
    ['a bonus item’s full points', 102, 1, 3, 0, true],
    ['a bonus item past its points', 102, 1, 4, 0, false],
    ['a deduction’s full points', 103, 2, 2, 0, true],
    ['a deduction past its points', 103, 2, 3, 0, false],
    ['an advanced choice', 301, 1, 0, 0, true],
    ['an advanced choice with a bonus none of its choices allows', 301, 1, 0, 1, false],
    ['a score on an item of no points', 301, 1, 5, 0, false],
  ];
  const values = (id: number) => [item(id).state, item(id).score, item(id).bonus];

  it.each(rows)('%s (item %i, state %i, score %i, bonus %i): taken %s, relayed and in a snapshot', (_, id, state, score, bonus, taken) => {
    const before = values(id);
    // A refused answer must leave all three values as they were, since the fit is decided before
    // anything is written.
    const expected = taken ? [state, score, bonus] : before;
    model._handleChannelMessage({ type: 'item_state', user_id: 4, item_id: id, state, score, bonus, comment: null });
    expect(values(id)).toEqual(expected);

    // Relays the starting values again, so the snapshot's result does not rest on what the first
    // message left behind.
    model._handleChannelMessage({ type: 'item_state', user_id: 4, item_id: id, ...Object.fromEntries(['state', 'score', 'bonus'].map((k, i) => [k, before[i]])), comment: null });
    model._handleChannelMessage({ type: 'data', data: { users, state: null, items: [{ item_id: id, state, score, bonus, comment: null, medias: [] }] } });
    expect(values(id)).toEqual(expected);
  });

  it('a comment longer than typing takes is cut to 200 characters, relayed and in a snapshot; the answer still counts', () => {
    const huge = '长'.repeat(1048576);
    model._handleChannelMessage({ type: 'item_state', user_id: 4, item_id: 101, state: 2, score: 0, bonus: 0, comment: huge });
    expect([item(101).state, item(101).comment]).toEqual([2, '长'.repeat(200)]);
    model._handleChannelMessage({ type: 'data', data: { users, state: null, items: [{ item_id: 103, state: 2, score: 2, bonus: 0, comment: `灯${huge}`, medias: [] }] } });
    // The cut counts from the start of the text: the first character plus 199 repeated ones make
    // 200.
    expect(item(103).comment).toBe(`灯${'长'.repeat(199)}`);
  });
});

describe('a burst of relayed answers', () => {
  it('is applied in one batch: one recount, one render and one comment event per item', async () => {
    const frames: (() => void)[] = [];
    // The scheduler only stores the callback, so nothing is applied until the test calls it.
    const sync = new ChannelSync(model, () => 1, (run) => frames.push(run));
    const recount = jest.spyOn(model, 'recount');
    const renders = jest.fn();
    model.addListener(renders);
    for (let i = 0; i < 3000; i++) {
      sync.receive({ type: 'item_state', user_id: 4, item_id: [101, 102, 103][i % 3], state: 1 + (i % 2), score: 0, bonus: 0, comment: `第${i}次` });
    }
    // Only the first receive asks for a frame; the other 2,999 messages join the queue already
    // waiting for it.
    expect(frames).toHaveLength(1);
    expect(recount).not.toHaveBeenCalled();
    frames[0]();
    // The spy still runs the real recount, and the single render shows that the batch does not
    // notify listeners a second time.
    expect([recount.mock.calls.length, renders.mock.calls.length]).toEqual([1, 1]);
    // Messages are applied in arrival order, so the last one wins: i = 2999 gives 2999 % 3 = 2,
    // which is item 103.
    expect(item(103).comment).toBe('第2999次');
    await settle();
    // The batch collects changed holders in a set, so 1,000 answers per item end in one event for
    // each of the three items.
    expect(events.filter((e) => e instanceof UpdateCommentEvent)).toHaveLength(3);
  });

  it('messages queued when the screen goes are never applied', () => {
    const frames: (() => void)[] = [];
    const sync = new ChannelSync(model, () => 1, (run) => frames.push(run));
    sync.receive({ type: 'item_state', user_id: 4, item_id: 101, state: 2, score: 0, bonus: 0, comment: '晚到' });
    sync.cancel();
    // The stored callback still fires after cancel, but it finds a newer generation number and
    // returns without flushing.
    frames[0]();
    expect(item(101).comment).not.toBe('晚到');
  });
});

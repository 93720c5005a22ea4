import WebSocket from 'ws';

import { App } from '@/app';
import { Api } from '@/common/api';
import { Config } from '@/common/config';
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ChannelMessageEvent } from '@/common/events';
import type { JsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Shop } from '@/common/model/shop';
import { Template } from '@/common/model/template';
import { UploadingMedia } from '@/common/model/media';
import { User } from '@/common/model/user';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { type StandIn, startStandIn } from '@test/server/server';
import { MAX_MESSAGE_BYTES, MAX_RECEIVED } from '@test/server/ws';

import { CHANNEL_PROTOCOL, ChannelMessages, type ChannelSocket, InspectChannel, channelUrl, tokenProtocol } from './inspectChannel';
import { CHANNEL_LOST, InspectModel } from './inspectProvider';

/**
 * Every peer and every model uses this one id, which is what brings them together in the same
 * session.
 */
const SESSION = 'b7f3c9d2-4e1a-4c55-8a0e-2f6d1c3b9a77';

/** Polls until `check` holds; the socket's messages arrive on their own schedule. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Looks first and sleeps afterwards, so a condition that already holds costs no delay. 200
  // rounds of 10 ms give about two seconds before it throws with the name of what was missing.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Another participant's device, speaking the channel by hand. */
class Peer {
  readonly got: JsonMap[] = [];
  readonly socket: WebSocket;
  closeCode: number | null = null;
  constructor(url: string, token: string | null, protocols: string[] = []) {
    // With a null token no Authorization header is sent at all, which leaves the sub-protocols as
    // the only place for a session.
    this.socket = new WebSocket(url, protocols, token === null ? {} : { headers: { Authorization: token } });
    this.socket.on('message', (data) => this.got.push(JSON.parse(String(data)) as JsonMap));
    this.socket.on('close', (code) => (this.closeCode = code));
  }
  opened(): Promise<void> {
    // Call it in the same task as the constructor, before either event can fire. A refused
    // handshake arrives as an error and rejects the promise.
    return new Promise((ok, fail) => {
      this.socket.once('open', () => ok());
      this.socket.once('error', fail);
    });
  }
  send(map: JsonMap): void {
    this.socket.send(JSON.stringify(map));
  }
  of(type: string): JsonMap[] {
    return this.got.filter((m) => m.type === type);
  }
}

describe('two participants over the stand-in channel', () => {
  let standIn: StandIn;
  let peers: Peer[] = [];
  let model: InspectModel | null = null;
  const closes: number[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    standIn = await startStandIn({ port: 0 });
    Config.serverUrl = standIn.url;
    Api.setBaseUrl(standIn.url);
    InspectChannel.setSocketFactory((url, headers, protocols) => {
      const ws = new WebSocket(url, protocols, headers === null ? {} : { headers });
      // The original method is bound before it is replaced; calling `ws.close` inside the wrapper
      // would call the wrapper again.
      const close = ws.close.bind(ws);
      ws.close = (code?: number, reason?: string | Buffer) => {
        // A close without a code is noted as 0. The list is not emptied between tests, so a test
        // should read only its last entry.
        closes.push(code ?? 0);
        close(code, reason);
      };
      return ws as unknown as ChannelSocket;
    });
    Logger.setSink(() => {});
  });
  afterAll(async () => {
    InspectChannel.setSocketFactory(null);
    Logger.setSink(null);
    Config.apiToken = null;
    await standIn.close();
  });
  beforeEach(() => {
    standIn.reset();
    App.user = new User(1, 'wang', '王督导');
    Config.apiToken = standIn.sessions.issue(1);
  });
  afterEach(() => {
    model?.dispose();
    model = null;
    InspectChannel.close();
    // Ends the sockets without a closing handshake, so the cleanup has nothing to wait for.
    for (const p of peers) p.socket.terminate();
    peers = [];
  });

  const url = () => channelUrl(standIn.url, SESSION);
  async function leader(): Promise<Peer> {
    const p = new Peer(url(), standIn.sessions.issue(4));
    peers.push(p);
    await p.opened();
    // 11 and 1 match the shop and template ids that `member` uses, and 4 is the user the token was
    // issued for.
    p.send(ChannelMessages.start(11, 1, 4));
    // The answering `join` shows that the session is running; a member created before that could
    // arrive ahead of it.
    await until(() => p.of('join').length > 0, 'the leader listed');
    return p;
  }
  function member(): InspectModel {
    // The template has only an id and a name. Items such as 1001 and 1003 can be looked up only
    // after `setup` has run.
    const inspection = new Inspection({
      method: 1,
      shop: new Shop(11, '翎岚一店'),
      template: new Template({ id: 1, name: '门店日常巡检表' }),
      multipleUser: true,
      isLeader: false,
      sessionId: SESSION,
    });
    model = new InspectModel(inspection);
    return model;
  }

  it('a joiner gets the answers so far; answers and uploaded media reach the other side', async () => {
    const lead = await leader();
    // Sent before the member exists, so the comment can reach it only through the snapshot given
    // on joining.
    lead.send({ type: 'item_state', user_id: 4, item_id: 1001, state: 2, score: 0, bonus: 0, comment: '灯箱不亮' });
    const m = member();
    await m.setup();
    await until(() => m._getItemHolderForItemId(1001)?.comment === '灯箱不亮', 'the snapshot');
    await until(() => lead.of('join').some((j) => (j.users as JsonMap[]).length === 2), 'the member listed');
    expect(m.users.map((u) => [u.id, u.is_leader])).toEqual([
      [4, true],
      [1, false],
    ]);
    // The session is listed for joiners while it runs.
    expect((await Api.getInspectSessions(1)).results.map((s) => s.inspectId)).toContain(SESSION);

    const h = m._getItemHolderForItemId(1003)!;
    m.setItemState(h, 2);
    await until(() => lead.of('item_state').length > 0, 'the answer');
    expect(lead.of('item_state')[0]).toMatchObject({ user_id: 1, item_id: 1003, state: 2, score: 0 });

    const photo = new UploadingMedia('p.jpg', 'image', '/tmp/p.jpg');
    m.addMedias(h, [photo]);
    // The address and state are set before the model is told, since the message sent to the others
    // carries the address.
    photo.url = '/upload/p.jpg';
    photo.state = 'uploaded';
    m.onMediaUploaded(h, photo);
    await until(() => lead.of('add_media').length > 0, 'the media');
    // Exactly one message: adding the photo while it was still uploading must not have sent one of
    // its own.
    expect(lead.of('add_media')).toHaveLength(1);
    expect(lead.of('add_media')[0].media).toEqual({ type: 'image', name: 'p.jpg', url: '/upload/p.jpg', thumbnail: null });

    lead.send({ type: 'add_media', user_id: 4, item_id: 1003, media: { type: 'image', name: 'q.jpg', url: '/upload/q.jpg', thumbnail: null } });
    await until(() => h.medias.length === 2, 'the leader’s media');
    // Nothing echoes back to the member itself.
    expect(standIn.inspectSockets.received.filter(([, msg]) => msg.type === 'add_media')).toHaveLength(2);
  });

  it('the leader’s discard reaches the member; a dropped member is a leave for the leader', async () => {
    const lead = await leader();
    const m = member();
    const events: JsonMap[] = [];
    const listen = (e: ChannelMessageEvent) => events.push(e.message);
    // Subscribed before `setup` opens the connection, so no early message is missed.
    EventBus.subscribe(ChannelMessageEvent, listen);
    try {
      await m.setup();
      await until(() => m.users.length === 2, 'joined');
      lead.send(ChannelMessages.discard(4));
      await until(() => events.length > 0, 'the discard');
      expect(events[0]).toMatchObject({ type: 'finish', reason: 'discard', user_id: 4 });
      InspectChannel.close();
      // A phone says "Going Away".
      expect(closes.at(-1)).toBe(1001);
      await until(() => lead.of('leave').length > 0, 'the leave');
      // The message lists those who remain, so the member who left is absent and only the leader
      // is in it.
      expect(lead.of('leave')[0].users).toEqual([{ id: 4, name: expect.any(String), is_leader: true }]);
    } finally {
      EventBus.unsubscribe(ChannelMessageEvent, listen);
    }
  });

  it('a leader resuming its own draft joins; messages before the connection go out in order', async () => {
    // Another connection of user 4 starts the session and later serves as the receiver of the
    // relayed message.
    const first = await leader();
    const inspection = new Inspection({
      method: 1,
      shop: new Shop(11, '翎岚一店'),
      template: new Template({ id: 1, name: '门店日常巡检表' }),
      multipleUser: true,
      isLeader: true,
      sessionId: SESSION,
    });
    App.user = new User(4, 'li', '李组长');
    Config.apiToken = standIn.sessions.issue(4);
    model = new InspectModel(inspection);
    await model.setup();
    // Sent straight after `setup`, without waiting for the socket to open, so the message may have
    // to be held back until it does.
    InspectChannel.send(ChannelMessages.submitting(4));
    await until(() => first.of('submitting').length > 0, 'the relay');
    const sent = standIn.inspectSockets.received.map(([, msg]) => msg.type);
    // The order shows that the held message did not overtake the joining one. It also shows that a
    // leader with a running session sends `join` rather than starting it again.
    expect(sent.slice(-2)).toEqual(['join', 'submitting']);
  });

  it('a browser offers its session as a sub-protocol; a socket without a signed-in session is refused', async () => {
    // Browsers cannot set headers on a WebSocket, so the token travels as a second sub-protocol.
    // The server must answer with the plain channel name, not with the one holding the token.
    const browser = new Peer(url(), null, [CHANNEL_PROTOCOL, tokenProtocol(standIn.sessions.issue(1))]);
    peers.push(browser);
    await expect(browser.opened()).resolves.toBeUndefined();
    expect(browser.socket.protocol).toBe(CHANNEL_PROTOCOL);
    // Three ways to fail: no session at all, a bad one in the header, and a bad one in the
    // sub-protocol.
    for (const [token, protocols] of [
      [null, []],
      ['not-a-token', []],
      [null, [CHANNEL_PROTOCOL, tokenProtocol('not-a-token')]],
    ] as const) {
      const forged = new Peer(url(), token, [...protocols]);
      peers.push(forged);
      // The refusal comes as an HTTP status during the handshake, so the socket never opens.
      await expect(forged.opened()).rejects.toThrow(/401/);
    }
  });

  it('the sender is the socket’s own user; the server’s kinds and the leader’s from a member are refused', async () => {
    const lead = await leader();
    const m = member();
    await m.setup();
    await until(() => m.users.length === 2, 'joined');
    const intruder = new Peer(url(), standIn.sessions.issue(7));
    peers.push(intruder);
    await intruder.opened();
    // The socket is connected but has not joined, so even an ordinary answer gets an error.
    intruder.send({ type: 'item_state', user_id: 4, item_id: 1001, state: 2, score: 0, bonus: 0, comment: '冒名' });
    await until(() => intruder.of('error').length === 1, 'refused before joining');
    // Claims to be user 4, yet the list below shows 7, the user its token was issued for.
    intruder.send(ChannelMessages.join(4));
    await until(() => m.users.length === 3, 'the intruder listed as itself');
    expect(m.users.map((u) => u.id)).toEqual([4, 1, 7]);
    const forged: JsonMap[] = [
      { type: 'finish', reason: 'disconnect' },
      { type: 'finish', reason: 'discard', user_id: 4 },
      { type: 'submitting', user_id: 4 },
      { type: 'data', data: { users: [], state: null, items: [{ item_id: 1001, state: 3, score: 0, bonus: 0, comment: '覆盖', medias: [] }] } },
      { type: 'error', message: '服务器要求您重新输入密码' },
    ];
    for (const f of forged) intruder.send(f);
    intruder.send({ type: 'item_state', user_id: 4, item_id: 1001, state: 2, score: 0, bonus: 0, comment: '冒名' });
    // Messages on one socket keep their order, so once this answer has arrived the server has
    // already dealt with the five forged ones before it.
    await until(() => m._getItemHolderForItemId(1001)?.comment === '冒名', 'the relayed answer');
    // One error for the answer sent before joining plus one for each of the five forged messages
    // makes six.
    expect(intruder.of('error')).toHaveLength(6);
    // Relayed under the intruder's own id, never the leader's.
    expect(lead.of('item_state').at(-1)).toMatchObject({ user_id: 7 });
    expect(lead.of('finish').concat(lead.of('submitting'), lead.of('data'), lead.of('error'))).toEqual([]);
    expect(m.sessionState).toBeNull();
  });

  it('the leader’s socket ending tells the members; their own drop is shown and their answers go into the draft', async () => {
    // Storage is replaced, so the draft is examined below through the arguments of the call.
    const saved = jest.spyOn(ArchiveUtil, 'saveArchive').mockResolvedValue();
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const lead = await leader();
    const m = member();
    const events: JsonMap[] = [];
    const listen = (e: ChannelMessageEvent) => events.push(e.message);
    EventBus.subscribe(ChannelMessageEvent, listen);
    try {
      await m.setup();
      await until(() => m.users.length === 2, 'joined');
      lead.socket.terminate();
      await until(() => events.length > 0, 'the disconnect');
      // An exact match: this finish names no user, unlike a discard, which carries the leader's
      // id.
      expect(events[0]).toEqual({ type: 'finish', reason: 'disconnect' });
      // The member's own socket is still up at this point, so there is no loss to report.
      expect(toast).not.toHaveBeenCalled();

      // The screen closes the socket on a finish; a member of a new session, whose own socket the server drops.
      InspectChannel.close();
      m.dispose();
      await leader();
      const m2 = member();
      await m2.setup();
      await until(() => m2.users.length === 2, 'joined again');
      m2.setItemState(m2._getItemHolderForItemId(1003)!, 2);
      await new Promise((r) => setTimeout(r, 50));
      // Drops the connections from the server's side, which the member must take as a loss, unlike
      // a close it asked for itself.
      standIn.inspectSockets.reset();
      await until(() => m2.channelLost, 'the loss');
      expect(toast).toHaveBeenCalledWith(CHANNEL_LOST);
      // A session with several people is not saved on its own while its channel works; the loss is
      // what allows this draft.
      await until(() => saved.mock.calls.length === 1, 'the draft');
      expect(saved.mock.calls[0][0].result?.items?.find((i) => i.itemId === 1003)?.state).toBe(2);
      expect(InspectChannel.isOpen).toBe(false);
    } finally {
      EventBus.unsubscribe(ChannelMessageEvent, listen);
      saved.mockRestore();
      toast.mockRestore();
    }
  });

  it('closing the socket itself is no loss', async () => {
    const toast = jest.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const m = member();
    await m.setup();
    await until(() => m.users.length === 1, 'joined');
    InspectChannel.close();
    // Something that should not happen cannot be polled for, so the close event gets a fixed time
    // to arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect([m.channelLost, toast.mock.calls.length]).toEqual([false, 0]);
    toast.mockRestore();
  });

  it('bounds what it takes: a message past the size limit closes its socket, the log keeps the newest', async () => {
    const lead = await leader();
    // The comment alone fills the limit, so the JSON around it takes the message over.
    lead.send({ type: 'item_state', user_id: 4, item_id: 1001, state: 2, score: 0, bonus: 0, comment: 'x'.repeat(MAX_MESSAGE_BYTES) });
    await until(() => lead.closeCode !== null, 'the close');
    // 1009 is the WebSocket close code for a message that is too big.
    expect(lead.closeCode).toBe(1009);

    const again = new Peer(url(), standIn.sessions.issue(4));
    peers.push(again);
    await again.opened();
    again.send(ChannelMessages.join(4));
    // At least 50 more messages than the log may hold, so the oldest have to go.
    for (let i = 0; i < MAX_RECEIVED + 50; i++) again.send({ type: 'editing', user_id: 4 });
    // A different type marks the end of the burst. Finding it last in the log shows that the
    // newest messages are the ones kept.
    again.send({ type: 'submitting', user_id: 4 });
    await until(() => standIn.inspectSockets.received.at(-1)?.[1].type === 'submitting', 'the last message');
    expect(standIn.inspectSockets.received.length).toBeLessThanOrEqual(MAX_RECEIVED);
  });

  it('3,000 relayed answers arrive as a few batches, not one recount each', async () => {
    const lead = await leader();
    const m = member();
    await m.setup();
    await until(() => m.users.length === 2, 'joined');
    // Set after joining, so counts made during `setup` are left out. The spy still runs the real
    // method.
    const recount = jest.spyOn(m, 'recount');
    // The state alternates between 1 and 2 so that successive answers differ, and the number in
    // the comment tells when the last one, 2999, has been applied.
    for (let i = 0; i < 3000; i++) lead.send({ type: 'item_state', user_id: 4, item_id: 1001, state: 1 + (i % 2), score: 0, bonus: 0, comment: `第${i}次` });
    await until(() => m._getItemHolderForItemId(1001)?.comment === '第2999次', 'the burst');
    // Fewer than 100 recounts for 3,000 answers means more than 30 answers to a recount on
    // average.
    expect(recount.mock.calls.length).toBeLessThan(100);
  });

  it('a send after the server has closed is dropped, not thrown', async () => {
    const m = member();
    await m.setup();
    await until(() => m.users.length === 1, 'joined');
    standIn.inspectSockets.reset();
    // Gives the client time to notice the close, so the answer below is sent on a socket that has
    // already ended.
    await new Promise((r) => setTimeout(r, 50));
    expect(() => m.setItemState(m._getItemHolderForItemId(1001)!, 3)).not.toThrow();
  });
});

describe('the channel address', () => {
  // The scheme follows the server's, http to ws and https to wss, and the slash ending the root is
  // not doubled.
  it.each([
    ['http://10.0.0.2:8080/', 'ws://10.0.0.2:8080/ws/inspect/s1/'],
    ['https://inspect.example.com/', 'wss://inspect.example.com/ws/inspect/s1/'],
  ])('%s gives %s, never the token', (root, expected) => {
    // A token is set while the address is built; the exact comparison would fail if it appeared
    // anywhere in it.
    Config.apiToken = 'secret-token';
    expect(channelUrl(root, 's1')).toBe(expected);
    Config.apiToken = null;
  });
});

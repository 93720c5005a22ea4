// The multi-person inspection channel of the stand-in: "ws/inspect/<session id>/". It acts as the
// real server does where the app relies on it: a socket is taken only for a signed-in session (a
// phone sends its token in "Authorization", a browser, which cannot send headers, offers it as a
// sub-protocol), its sender is the user of that session from its own "start" or "join" on (never a
// message's "user_id"), the server's own kinds and the leader's kinds from anyone else are
// refused, each message is relayed to the others (never back), a joiner gets the answers so far
// as "data", a leave or a dropped socket is a "leave" for the others, and a leader's socket that
// ends without a word tells the members "finish"/"disconnect". Messages and memory are bounded.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { type J, timeText } from './data/common';
import { shortShop } from './data/shops';
import { templateHead, userJson } from './data/world';
import { worldData } from './routes/inspect';
import { shopData } from './routes/shops';
import type { Sessions } from './sessions';

const PATH = /^\/ws\/inspect\/([^/]+)\/$/;
/** The sub-protocol answered to a browser, and the prefix of the one that carries its token. */
const CHANNEL_PROTOCOL = 'inspect';
const TOKEN_PROTOCOL_PREFIX = 'auth.';

/** Largest message taken; a longer one closes the socket (1009). */
export const MAX_MESSAGE_BYTES = 64 * 1024;
/** Messages kept for tests, the newest. */
export const MAX_RECEIVED = 2000;
const MAX_SESSIONS = 200;
const MAX_ITEMS_PER_SESSION = 5000;
const MAX_MEDIAS_PER_ITEM = 50;
const MAX_PARTICIPANTS = 20;

/** What only the server sends. */
const SERVER_KINDS = new Set(['data', 'error']);
/** What only the leader sends. */
const LEADER_KINDS = new Set(['submitting', 'editing', 'finish']);
const RELAYED = new Set(['item_state', 'add_media', 'remove_media', 'submitting', 'editing', 'finish']);

interface Participant {
  socket: WebSocket;
  /** The user of the session the socket signed in with. */
  userId: number;
  joined: boolean;
  /** It said goodbye ("leave" or "finish") before its socket ended. */
  left: boolean;
}

interface Session {
  id: string;
  leaderId: number | null;
  state: string | null;
  /** Latest answer per template item id. */
  items: Map<number, J>;
  participants: Set<Participant>;
}

export interface InspectSockets {
  /** Closes every socket and forgets the sessions. */
  reset(): void;
  /** Messages received (the newest MAX_RECEIVED), in order, for tests: [session id, message]. */
  received: [string, J][];
  /** The sockets not yet closed, whether their user said goodbye or not, for tests. */
  open(): { session: string; user_id: number }[];
}

function nameOf(id: number | null): string {
  try {
    return id === null ? '' : String(userJson(id).name);
  } catch {
    return `用户${id}`;
  }
}

/** The token a browser's sub-protocol carries, or null. */
function tokenOfProtocols(header: string | undefined): string | null {
  for (const p of (header ?? '').split(',').map((x) => x.trim())) {
    if (!p.startsWith(TOKEN_PROTOCOL_PREFIX)) continue;
    const text = Buffer.from(p.slice(TOKEN_PROTOCOL_PREFIX.length), 'base64url').toString('utf8');
    if (text !== '') return text;
  }
  return null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function attachInspectSockets(server: Server, sessions: Sessions): InspectSockets {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: (protocols) => (protocols.has(CHANNEL_PROTOCOL) ? CHANNEL_PROTOCOL : false),
  });
  const table = new Map<string, Session>();
  const received: [string, J][] = [];
  /** Every socket until it closes: a goodbye leaves the session, not the connection. */
  const live = new Map<WebSocket, { session: string; user_id: number }>();

  const usersOf = (s: Session): J[] =>
    [...s.participants].filter((p) => p.joined).map((p) => ({ id: p.userId, name: nameOf(p.userId), is_leader: p.userId === s.leaderId }));

  const sendTo = (p: Participant, message: J) => {
    if (p.socket.readyState === p.socket.OPEN) p.socket.send(JSON.stringify(message));
  };
  const others = (s: Session, from: Participant, message: J) => {
    for (const p of s.participants) if (p !== from && p.joined) sendTo(p, message);
  };
  const everyone = (s: Session, message: J) => {
    for (const p of s.participants) if (p.joined) sendTo(p, message);
  };
  const refuse = (p: Participant, why: string) => sendTo(p, { type: 'error', message: why });

  /** Lists a new session for the join page, as the server's "inspect/" list would. */
  const listSession = (s: Session, shopId: unknown, templateId: unknown) => {
    const shop = typeof shopId === 'number' ? shopData.details.get(shopId) : undefined;
    const template = worldData.world.templates.find((t) => t.id === templateId);
    if (!shop || !template || s.leaderId === null) return;
    worldData.world.inspectSessions.unshift({
      inspect_id: s.id,
      shop: shortShop(shop),
      template: templateHead(template),
      start_time: timeText(new Date()),
      leader: userJson(s.leaderId),
    });
  };
  const unlistSession = (s: Session) => {
    const list = worldData.world.inspectSessions;
    const at = list.findIndex((x) => x.inspect_id === s.id);
    if (at >= 0) list.splice(at, 1);
  };
  /** A finished session is gone: its answers and its listing with it. */
  const endSession = (s: Session) => {
    unlistSession(s);
    if (table.get(s.id) === s) table.delete(s.id);
  };

  const gone = (s: Session, p: Participant) => {
    if (!s.participants.delete(p)) return;
    if (!p.joined) return;
    others(s, p, { type: 'leave', user_id: p.userId, users: usersOf(s) });
    // The leader's connection was lost: the members cannot go on without it.
    if (p.userId === s.leaderId && !p.left && ![...s.participants].some((q) => q.userId === s.leaderId)) {
      everyone(s, { type: 'finish', reason: 'disconnect' });
    }
  };

  const keepAnswer = (s: Session, id: number, entry: J) => {
    if (!s.items.has(id) && s.items.size >= MAX_ITEMS_PER_SESSION) return;
    s.items.set(id, entry);
  };

  const onMessage = (s: Session, p: Participant, message: J) => {
    received.push([s.id, message]);
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);
    const type = message.type;
    if (typeof type !== 'string') return refuse(p, '消息格式错误');
    if (SERVER_KINDS.has(type) || (type === 'finish' && message.reason !== 'submitted' && message.reason !== 'discard')) {
      return refuse(p, '不支持的消息');
    }
    if (type === 'start') {
      if (p.joined) return refuse(p, '已加入');
      if (s.leaderId !== null && s.leaderId !== p.userId) return refuse(p, '巡店已有发起人');
      s.leaderId = p.userId;
      p.joined = true;
      listSession(s, message.shop_id, message.template_id);
      everyone(s, { type: 'join', user_id: p.userId, users: usersOf(s) });
      return;
    }
    if (type === 'join') {
      if (p.joined) return refuse(p, '已加入');
      p.joined = true;
      sendTo(p, { type: 'data', data: { users: usersOf(s), state: s.state, items: [...s.items.values()] } });
      everyone(s, { type: 'join', user_id: p.userId, users: usersOf(s) });
      return;
    }
    if (!p.joined) return refuse(p, '请先加入巡店');
    if (type === 'leave') {
      p.left = true;
      gone(s, p);
      return;
    }
    if (!RELAYED.has(type)) return refuse(p, '不支持的消息');
    if (LEADER_KINDS.has(type) && p.userId !== s.leaderId) return refuse(p, '只有发起人可以这样做');
    // The sender is the socket's own user, whatever the message says.
    const relayed: J = { ...message, user_id: p.userId };
    switch (type) {
      case 'item_state': {
        if (!isInt(message.item_id)) return refuse(p, '消息格式错误');
        const id = message.item_id;
        const entry = s.items.get(id) ?? { item_id: id, medias: [] };
        keepAnswer(s, id, { ...entry, state: message.state, score: message.score, bonus: message.bonus, comment: message.comment });
        break;
      }
      case 'add_media':
      case 'remove_media': {
        const media = message.media as J | null;
        if (!isInt(message.item_id) || typeof media !== 'object' || media === null || Array.isArray(media)) return refuse(p, '消息格式错误');
        const id = message.item_id;
        const entry = s.items.get(id) ?? { item_id: id, state: 0, score: 0, bonus: 0, comment: null, medias: [] };
        const medias = (entry.medias as J[]).filter((m) => m.url !== media.url);
        if (type === 'add_media' && medias.length >= MAX_MEDIAS_PER_ITEM) return refuse(p, '照片太多');
        keepAnswer(s, id, { ...entry, medias: type === 'add_media' ? [...medias, media] : medias });
        break;
      }
      case 'submitting':
      case 'editing':
        s.state = type;
        break;
      case 'finish':
        if (message.reason === 'submitted') s.state = 'submitted';
        p.left = true;
        others(s, p, relayed);
        endSession(s);
        return;
      default:
        break;
    }
    others(s, p, relayed);
  };

  const sessionOf = (id: string): Session => {
    let s = table.get(id);
    if (s) return s;
    if (table.size >= MAX_SESSIONS) {
      // The oldest session nobody is in any more makes room.
      for (const [key, old] of table) {
        if (old.participants.size === 0) {
          endSession(old);
          table.delete(key);
          break;
        }
      }
    }
    s = { id, leaderId: null, state: null, items: new Map(), participants: new Set() };
    table.set(id, s);
    return s;
  };

  const accept = (req: IncomingMessage, socket: Duplex, head: Buffer, sessionId: string) => {
    const auth = req.headers.authorization;
    const token = typeof auth === 'string' ? auth : tokenOfProtocols(req.headers['sec-websocket-protocol']);
    const userId = token === null ? null : sessions.userOf({ headers: { authorization: token } } as unknown as Parameters<Sessions['userOf']>[0]);
    if (userId === null) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    const known = table.get(sessionId);
    if ((known === undefined && table.size >= MAX_SESSIONS && ![...table.values()].some((s) => s.participants.size === 0)) || (known?.participants.size ?? 0) >= MAX_PARTICIPANTS) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = sessionOf(sessionId);
      const p: Participant = { socket: ws, userId, joined: false, left: false };
      session.participants.add(p);
      live.set(ws, { session: sessionId, user_id: userId });
      ws.on('message', (data, isBinary) => {
        if (isBinary) return refuse(p, '消息格式错误');
        let message: unknown;
        try {
          message = JSON.parse(String(data));
        } catch {
          refuse(p, '消息格式错误');
          return;
        }
        if (typeof message === 'object' && message !== null && !Array.isArray(message)) onMessage(session, p, message as J);
        else refuse(p, '消息格式错误');
      });
      ws.on('close', () => {
        live.delete(ws);
        gone(session, p);
      });
      ws.on('error', () => gone(session, p));
    });
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '/').split('?')[0];
    const m = PATH.exec(path);
    if (!m) {
      socket.destroy();
      return;
    }
    let id: string;
    try {
      id = decodeURIComponent(m[1]);
    } catch {
      socket.destroy();
      return;
    }
    accept(req, socket, head, id);
  });

  return {
    received,
    open: () => [...live.values()],
    reset() {
      for (const s of table.values()) for (const p of s.participants) p.socket.terminate();
      for (const ws of live.keys()) ws.terminate();
      live.clear();
      table.clear();
      received.length = 0;
    },
  };
}

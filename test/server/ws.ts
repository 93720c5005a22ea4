// The multi-person inspection channel of the stand-in: "ws/inspect/<session id>/". It relays each
// message to the session's other participants (never back to the sender), keeps the session's
// latest answers and sends them as "data" to a joiner, and tells the others "leave" when a
// participant leaves or its socket drops. A phone sends its token in "Authorization"; a browser
// cannot, so a connection without the header is taken, and its user is the one its messages name.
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

interface Participant {
  socket: WebSocket;
  userId: number | null;
  joined: boolean;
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
  /** Messages received, in order, for tests: [session id, message]. */
  received: [string, J][];
}

function nameOf(id: number | null): string {
  try {
    return id === null ? '' : String(userJson(id).name);
  } catch {
    return `用户${id}`;
  }
}

export function attachInspectSockets(server: Server, sessions: Sessions): InspectSockets {
  const wss = new WebSocketServer({ noServer: true });
  const table = new Map<string, Session>();
  const received: [string, J][] = [];

  const usersOf = (s: Session): J[] =>
    [...s.participants]
      .filter((p) => p.joined && p.userId !== null)
      .map((p) => ({ id: p.userId, name: nameOf(p.userId), is_leader: p.userId === s.leaderId }));

  const sendTo = (p: Participant, message: J) => {
    if (p.socket.readyState === p.socket.OPEN) p.socket.send(JSON.stringify(message));
  };
  const others = (s: Session, from: Participant, message: J) => {
    for (const p of s.participants) if (p !== from) sendTo(p, message);
  };
  const everyone = (s: Session, message: J) => {
    for (const p of s.participants) sendTo(p, message);
  };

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

  const leave = (s: Session, p: Participant) => {
    if (!s.participants.delete(p)) return;
    if (p.joined) others(s, p, { type: 'leave', user_id: p.userId, users: usersOf(s) });
  };

  const onMessage = (s: Session, p: Participant, message: J) => {
    received.push([s.id, message]);
    const type = message.type;
    const sender = typeof message.user_id === 'number' ? message.user_id : typeof message.leader_id === 'number' ? message.leader_id : null;
    if (p.userId === null) p.userId = sender;
    switch (type) {
      case 'start':
        s.leaderId = p.userId;
        p.joined = true;
        listSession(s, message.shop_id, message.template_id);
        everyone(s, { type: 'join', user_id: p.userId, users: usersOf(s) });
        return;
      case 'join':
        p.joined = true;
        sendTo(p, { type: 'data', data: { users: usersOf(s), state: s.state, items: [...s.items.values()] } });
        everyone(s, { type: 'join', user_id: p.userId, users: usersOf(s) });
        return;
      case 'leave':
        leave(s, p);
        return;
      case 'item_state': {
        const id = message.item_id as number;
        const entry = s.items.get(id) ?? { item_id: id, medias: [] };
        s.items.set(id, { ...entry, state: message.state, score: message.score, bonus: message.bonus, comment: message.comment });
        break;
      }
      case 'add_media':
      case 'remove_media': {
        const id = message.item_id as number;
        const entry = s.items.get(id) ?? { item_id: id, state: 0, score: 0, bonus: 0, comment: null, medias: [] };
        const media = message.media as J;
        const medias = (entry.medias as J[]).filter((m) => m.url !== media.url);
        s.items.set(id, { ...entry, medias: type === 'add_media' ? [...medias, media] : medias });
        break;
      }
      case 'submitting':
      case 'editing':
        s.state = type;
        break;
      case 'finish':
        if (message.reason === 'submitted') s.state = 'submitted';
        unlistSession(s);
        break;
      default:
        break;
    }
    others(s, p, message);
  };

  const accept = (req: IncomingMessage, socket: Duplex, head: Buffer, sessionId: string) => {
    const auth = req.headers.authorization;
    let userId: number | null = null;
    if (typeof auth === 'string') {
      userId = sessions.userOf({ headers: req.headers } as Parameters<Sessions['userOf']>[0]);
      if (userId === null) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        return;
      }
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      let s = table.get(sessionId);
      if (!s) {
        s = { id: sessionId, leaderId: null, state: null, items: new Map(), participants: new Set() };
        table.set(sessionId, s);
      }
      const session = s;
      const p: Participant = { socket: ws, userId, joined: false };
      session.participants.add(p);
      ws.on('message', (data) => {
        let message: unknown;
        try {
          message = JSON.parse(String(data));
        } catch {
          sendTo(p, { type: 'error', message: '消息格式错误' });
          return;
        }
        if (typeof message === 'object' && message !== null && !Array.isArray(message)) onMessage(session, p, message as J);
      });
      ws.on('close', () => leave(session, p));
      ws.on('error', () => leave(session, p));
    });
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '/').split('?')[0];
    const m = PATH.exec(path);
    if (!m) {
      socket.destroy();
      return;
    }
    accept(req, socket, head, decodeURIComponent(m[1]));
  });

  return {
    received,
    reset() {
      for (const s of table.values()) for (const p of s.participants) p.socket.terminate();
      table.clear();
      received.length = 0;
    },
  };
}

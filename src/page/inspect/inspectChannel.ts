import { base64urlnopad, utf8 } from '@scure/base';
import { Platform } from 'react-native';

import { Config } from '@/common/config';
import type { JsonMap } from '@/common/json';
import { CHANNEL_CLOSE_CODE } from '@/platform/socketClose';
import { Logger } from '@/util/logger';

/** What the channel needs of a web socket: the browser's, React Native's and `ws` all fit. */
export interface ChannelSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * Opens a socket. A phone sends the session in `headers`; a browser cannot send headers
 * (`headers` is null) and offers it among the sub-protocols instead.
 */
export type SocketFactory = (url: string, headers: Record<string, string> | null, protocols: string[]) => ChannelSocket;

/** The sub-protocol the server answers with; a browser offers the session beside it. */
export const CHANNEL_PROTOCOL = 'inspect';
export const TOKEN_PROTOCOL_PREFIX = 'auth.';

/** The session token as a sub-protocol name (base64url keeps it within the allowed characters). */
export function tokenProtocol(token: string): string {
  return TOKEN_PROTOCOL_PREFIX + base64urlnopad.encode(utf8.decode(token));
}

const CONNECTING = 0;
const OPEN = 1;
/** The session ended on this device: "Going Away" on phones, a normal close in a browser. */
export { CHANNEL_CLOSE_CODE };

export interface ChannelListener {
  onData(text: string): void;
  onError?(error: unknown): void;
  /** `lost`: the socket ended without this device closing it. */
  onDone?(lost: boolean): void;
}

export interface ChannelSubscription {
  cancel(): void;
}

/** The incoming text messages of one socket. */
export class ChannelStream {
  private _listeners = new Set<ChannelListener>();
  private _done = false;

  listen(listener: ChannelListener): ChannelSubscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** @internal */
  _data(text: string): void {
    for (const l of [...this._listeners]) l.onData(text);
  }

  /** @internal */
  _error(error: unknown): void {
    for (const l of [...this._listeners]) l.onError?.(error);
  }

  /** @internal */
  _end(lost: boolean): void {
    if (this._done) return;
    this._done = true;
    for (const l of [...this._listeners]) l.onDone?.(lost);
  }
}

// React Native's WebSocket takes request headers as a third argument; a browser's cannot send
// any, so the web build offers the session as a sub-protocol.
const defaultFactory: SocketFactory = (url, headers, protocols) => {
  const Ctor = globalThis.WebSocket as unknown as new (url: string, protocols?: string[], options?: { headers: Record<string, string> }) => ChannelSocket;
  return headers === null ? new Ctor(url, protocols) : new Ctor(url, protocols, { headers });
};

/** The multi-person inspection's web-socket address for a server root ending in "/". */
export function channelUrl(serverUrl: string, sessionId: string): string {
  const root = serverUrl.replace(/^https:\/\//i, 'wss://').replace(/^http:\/\//i, 'ws://');
  return `${root}ws/inspect/${sessionId}/`;
}

/**
 * The one socket of the process for the multi-person inspection. No keep-alive and no
 * reconnection: a lost connection ends the participant's live session (the server tells the
 * others).
 */
export class InspectChannel {
  private static _socket: ChannelSocket | null = null;
  private static _queue: string[] = [];
  private static _factory: SocketFactory = defaultFactory;

  /** Tests connect through the `ws` package; the app uses the platform's WebSocket. */
  static setSocketFactory(factory: SocketFactory | null): void {
    InspectChannel._factory = factory ?? defaultFactory;
  }

  /** True while a socket is held (it may still be connecting). */
  static get isOpen(): boolean {
    return InspectChannel._socket !== null;
  }

  /**
   * Connects to the session and hands `onStream` the incoming messages at once. Messages sent
   * before the connection is up wait and go out in order. An earlier socket is closed first.
   */
  static start(onStream: (stream: ChannelStream) => void, sessionId: string): void {
    InspectChannel.close();
    const token = Config.apiToken;
    // The token never goes into the address (addresses end up in logs): a header on phones, a
    // sub-protocol in the browser.
    const web = Platform.OS === 'web';
    const headers: Record<string, string> | null = web ? null : token ? { Authorization: token } : {};
    const protocols = web && token ? [CHANNEL_PROTOCOL, tokenProtocol(token)] : [];
    const socket = InspectChannel._factory(channelUrl(Config.serverUrl, sessionId), headers, protocols);
    const stream = new ChannelStream();
    InspectChannel._socket = socket;
    socket.onopen = () => {
      if (InspectChannel._socket !== socket) return;
      const queued = InspectChannel._queue;
      InspectChannel._queue = [];
      for (const text of queued) socket.send(text);
    };
    socket.onmessage = (event) => stream._data(typeof event.data === 'string' ? event.data : String(event.data));
    socket.onerror = (event) => stream._error((event as { message?: unknown })?.message ?? event);
    socket.onclose = () => {
      // Still held: the server or the network ended it, not this device.
      const lost = InspectChannel._socket === socket;
      if (lost) {
        InspectChannel._socket = null;
        InspectChannel._queue = [];
      }
      stream._end(lost);
    };
    onStream(stream);
  }

  /** Sends one message; without a socket it does nothing. */
  static send(map: JsonMap): void {
    const text = JSON.stringify(map);
    // One line per answer: written after the frame that shows it.
    Logger.logLater(`send ${text}`);
    const socket = InspectChannel._socket;
    if (socket === null) return;
    if (socket.readyState === CONNECTING) {
      InspectChannel._queue.push(text);
    } else if (socket.readyState === OPEN) {
      try {
        socket.send(text);
      } catch (error) {
        Logger.logLater(`send dropped: ${String(error)}`);
      }
    } else {
      // The server closed the connection while the socket is still held.
      Logger.logLater('send dropped: channel closed');
    }
  }

  /** Closes the socket (`CHANNEL_CLOSE_CODE`); the socket is forgotten in any case. */
  static close(): void {
    const socket = InspectChannel._socket;
    InspectChannel._socket = null;
    InspectChannel._queue = [];
    if (socket === null) return;
    try {
      socket.close(CHANNEL_CLOSE_CODE);
    } catch (error) {
      Logger.log(`channel close failed ${String(error)}`);
    }
  }
}

/** The messages the app sends; "user_id" is the signed-in user's, "item_id" the template item's. */
export const ChannelMessages = {
  start: (shopId: number | null, templateId: number | null, leaderId: number | null): JsonMap => ({
    type: 'start',
    shop_id: shopId,
    template_id: templateId,
    leader_id: leaderId,
  }),
  join: (userId: number | null): JsonMap => ({ type: 'join', user_id: userId }),
  leave: (userId: number | null): JsonMap => ({ type: 'leave', user_id: userId }),
  submitting: (userId: number | null): JsonMap => ({ type: 'submitting', user_id: userId }),
  editing: (userId: number | null): JsonMap => ({ type: 'editing', user_id: userId }),
  submitted: (userId: number | null, resultId: number | null): JsonMap => ({
    type: 'finish',
    user_id: userId,
    reason: 'submitted',
    result_id: resultId,
  }),
  discard: (userId: number | null): JsonMap => ({ type: 'finish', user_id: userId, reason: 'discard' }),
};

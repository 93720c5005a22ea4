// The web build's close: a browser refuses every code but 1000 and 3000–4999 and then keeps the
// socket open, so the channel must close with one it takes.
import { Platform } from 'react-native';

import { Config } from '@/common/config';
import { Logger } from '@/util/logger';

import { type ChannelSocket, InspectChannel } from './inspectChannel';

jest.mock('@/platform/socketClose', () => jest.requireActual('@/platform/socketClose.web'));

/** A socket with a browser's rule for close codes. */
class BrowserLikeSocket implements ChannelSocket {
  readyState = 1;
  onopen = null;
  onmessage = null;
  onerror = null;
  onclose = null;
  closedWith: number | null = null;
  constructor(readonly protocols: string[]) {}
  send(): void {}
  close(code?: number): void {
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new Error(`InvalidAccessError: The close code must be either 1000, or between 3000 and 4999. ${code} is neither.`);
    }
    this.readyState = 3;
    this.closedWith = code ?? 1005;
  }
}

describe('closing the channel in a browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    InspectChannel.setSocketFactory(null);
    Logger.setSink(null);
    Config.apiToken = null;
  });

  it('closes with a code the browser takes, on every exit and when a new session replaces it', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const logged: string[] = [];
    Logger.setSink((line) => logged.push(line));
    const sockets: BrowserLikeSocket[] = [];
    InspectChannel.setSocketFactory((_url, headers, protocols) => {
      expect(headers).toBeNull();
      const s = new BrowserLikeSocket(protocols);
      sockets.push(s);
      return s;
    });
    Config.serverUrl = 'http://127.0.0.1:1/';
    Config.apiToken = 'tok';
    InspectChannel.start(() => {}, 's1');
    // A second start replaces the first socket, which is closed on the way.
    InspectChannel.start(() => {}, 's2');
    InspectChannel.close();
    expect(sockets.map((s) => s.closedWith)).toEqual([1000, 1000]);
    expect(InspectChannel.isOpen).toBe(false);
    expect(logged.filter((l) => l.includes('close failed'))).toEqual([]);
  });
});

import type { Json } from '@/common/json';

/**
 * How a page calls the app. In the app's web view the page finds
 * `window.appBridge.callHandler(name, ...args)`, which resolves with the handler's answer; a page
 * framed by the web build posts `{bridge: "app", id, name, args}` to its parent and gets
 * `{bridge: "app", id, answer}` back.
 */
export interface BridgeCall {
  id: number;
  name: string;
  args: Json[];
}

export type BridgeMessage = { kind: 'call'; call: BridgeCall } | { kind: 'console'; text: string };

/** A call as the page made it, with the address of the page that made it. */
export interface PageCall extends BridgeCall {
  pageUrl: string;
}

export const BRIDGE_TAG = 'app';

/**
 * Scheme, host and port of an http(s) address as the URL parser reads it (default ports left
 * out, host lower-cased), or null. The parser and not a pattern: a browser takes
 * "https://evil.example\\@site/" to evil.example, and so must this. (On phones the global URL
 * is Expo's standard one; React Native's own would read such a text differently.)
 */
export function originOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return `${parsed.protocol}//${parsed.host}`;
}

/** Whether the page at `pageUrl` belongs to the site whose root is `siteUrl`. */
export function sameOrigin(pageUrl: string, siteUrl: string): boolean {
  const a = originOf(pageUrl);
  return a !== null && a === originOf(siteUrl);
}

/** What the web view does with a navigation it is asked about. */
export type NavigationDecision = 'load' | 'browser' | 'block';

/**
 * Only the trusted site is shown in the app's web view, so no other page can reach the camera,
 * the microphone or the app's handlers: another web page goes to the system browser, anything
 * else (files, data, app schemes) goes nowhere. Frames inside the site's pages load as they are
 * (where the platform tells frames apart); "about:" pages have no content of their own.
 */
export function decideNavigation(url: string, isTopFrame: boolean, trustedOrigin: string): NavigationDecision {
  if (sameOrigin(url, trustedOrigin)) return 'load';
  if (/^about:(blank|srcdoc)$/i.test(url)) return 'load';
  if (!isTopFrame) return 'load';
  return originOf(url) !== null ? 'browser' : 'block';
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/** A message of the bridge, or null for anything else a page may post. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  const m = parseJson(data) as { bridge?: unknown; id?: unknown; name?: unknown; args?: unknown; console?: unknown } | null;
  if (m === null || typeof m !== 'object' || m.bridge !== BRIDGE_TAG) return null;
  if (typeof m.console === 'string') return { kind: 'console', text: m.console };
  if (typeof m.id !== 'number' || !Number.isSafeInteger(m.id) || typeof m.name !== 'string') return null;
  const args = Array.isArray(m.args) ? (m.args as Json[]) : [];
  return { kind: 'call', call: { id: m.id, name: m.name, args } };
}

/** Script run in the page to hand it an answer; the id is a checked integer, the value JSON. */
export function answerScript(id: number, answer: Json): string {
  // JSON allows the two line separators inside strings; older JavaScript engines do not.
  const value = JSON.stringify(answer).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.appBridge && window.appBridge._answer(${Math.trunc(id)}, ${value}); true;`;
}

/** Installed in every page before its own scripts: the call function and the console relay. */
export const BRIDGE_SCRIPT = `(function () {
  if (window.appBridge) return;
  var pending = {};
  var next = 0;
  function post(message) {
    message.bridge = '${BRIDGE_TAG}';
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = ++next;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        post({ id: id, name: String(name), args: args });
      });
    },
    _answer: function (id, value) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(value);
    }
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        post({ console: Array.prototype.map.call(arguments, String).join(' ') });
      } catch (e) {}
      return original.apply(console, arguments);
    };
  });
})();
true;`;

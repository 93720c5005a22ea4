// Loads the vendor's JavaScript map once per page through its official loader. The loader always
// asks the vendor's host; the script host is a setting (tests and the demo serve a stand-in), so
// the one script it adds is pointed there as it is added.
import { type AMapJs, MAP_PLUGINS, MAP_VERSION } from './amapJs';
import { type AMapJsSource, MAP_LOAD_LIMIT_MS } from './amapViewTypes';

const VENDOR_HOST = 'https://webapi.amap.com/';

interface Loader {
  load(options: { key: string; version: string; plugins: string[] }): Promise<unknown>;
  reset?: () => void;
}

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

let loading: Promise<AMapJs> | null = null;

/** Runs `add` with the vendor's script, added to the page meanwhile, taken from `host` instead. */
function fromHost<T>(host: string, add: () => T): T {
  if (host === VENDOR_HOST) return add();
  const parents = [document.body, document.head].filter((p): p is HTMLElement => p !== null);
  for (const parent of parents) {
    const own = HTMLElement.prototype.appendChild;
    Object.defineProperty(parent, 'appendChild', {
      configurable: true,
      value<N extends Node>(node: N): N {
        if (node instanceof HTMLScriptElement && node.src.startsWith(VENDOR_HOST)) {
          node.src = host + node.src.slice(VENDOR_HOST.length);
        }
        return own.call(parent, node) as N;
      },
    });
  }
  try {
    return add();
  } finally {
    for (const parent of parents) delete (parent as { appendChild?: unknown }).appendChild;
  }
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('map script timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        fail(e instanceof Error ? e : new Error('map script failed'));
      },
    );
  });
}

async function start(source: AMapJsSource): Promise<AMapJs> {
  const module = (await import('@amap/amap-jsapi-loader')) as unknown as Loader & { default?: Loader };
  const loader = module.default ?? module;
  if (source.securityCode) window._AMapSecurityConfig = { securityJsCode: source.securityCode };
  try {
    const AMap = await within(
      fromHost(source.scriptUrl, () => loader.load({ key: source.key, version: MAP_VERSION, plugins: MAP_PLUGINS })),
      MAP_LOAD_LIMIT_MS,
    );
    if (!AMap || typeof (AMap as Partial<AMapJs>).Map !== 'function') throw new Error('map script defines no map');
    return AMap as AMapJs;
  } catch (e) {
    // The loader remembers a failure for ever; the next map view tries again.
    loader.reset?.();
    throw e;
  }
}

/** The map's namespace; a failure (no network, no script, a refused key) lets the next call try again. */
export function loadAMapJs(source: AMapJsSource): Promise<AMapJs> {
  loading ??= start(source).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

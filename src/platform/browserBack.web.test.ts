/** @jest-environment jsdom */
import { attachBrowserBack } from './browserBack.web';

/** A stack of routes as the navigator holds it; `back` pops unless the top route's guard refuses. */
function stack(options: { refuse?: boolean } = {}) {
  const s = {
    depth: 0,
    backs: 0,
    refuse: options.refuse ?? false,
    bridge: {
      depth: () => s.depth,
      back: () => {
        s.backs++;
        if (!s.refuse && s.depth > 0) setTimeout(() => ((s.depth -= 1), browser.changed()), 10);
      },
    },
  };
  const browser = attachBrowserBack(s.bridge);
  return { s, browser };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The history answers a traversal through timers of its own, which a loaded machine can put behind any
// fixed wait: wait for the state the step must reach instead.
async function until(reached: () => boolean, what: string) {
  const end = Date.now() + 5000;
  while (!reached()) {
    if (Date.now() > end) throw new Error(`never reached: ${what}`);
    await settle(5);
  }
}
const at = () => (window.history.state as { navDepth?: number } | null)?.navDepth ?? 0;

let detach: (() => void) | null = null;
afterEach(() => detach?.());

describe('the browser history mirrors the stack', () => {
  it('gives each route an entry; the browser\'s back pops one route and the app\'s own pops take their entries', async () => {
    const { s, browser } = stack();
    detach = browser.detach;
    // The first screen has an entry of its own, so back there stays on the page.
    expect(at()).toBe(1);
    s.depth = 2;
    browser.changed();
    expect(at()).toBe(3);

    window.history.back();
    await until(() => s.depth === 1, 'the route popped');
    expect(s.backs).toBe(1);
    expect(at()).toBe(2);

    // The app closes a route itself: its entry goes without counting as a back.
    s.depth = 0;
    browser.changed();
    await until(() => at() === 1, 'the entry taken');
    await settle(50);
    expect(s.backs).toBe(1);
  });

  it('keeps the page on the first screen and puts back the entry a refused back used', async () => {
    const { s, browser } = stack({ refuse: true });
    detach = browser.detach;
    window.history.back();
    await until(() => s.backs === 1, 'the back asked');
    expect(at()).toBe(1);

    s.depth = 1;
    browser.changed();
    window.history.back();
    await until(() => s.backs === 2, 'the second back asked');
    await until(() => at() === 2, 'the entry put back');
    expect(s.backs).toBe(2);
    expect(s.depth).toBe(1);
    expect(at()).toBe(2);
  });
});

describe('Escape', () => {
  it('acts as the back key, but while a field has the focus it only takes the focus away', async () => {
    const { s, browser } = stack();
    detach = browser.detach;
    s.depth = 1;
    browser.changed();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();

    const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    escape();
    expect(document.activeElement).not.toBe(field);
    expect(s.backs).toBe(0);
    escape();
    expect(s.backs).toBe(1);
    await until(() => s.depth === 0 && at() === 1, 'the route and its entry gone');
    field.remove();
  });
});

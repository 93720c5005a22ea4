// Browser-test helpers that act as a person does: tap what is visible on top, type with the
// keyboard into the field that was tapped, scroll by wheel or by a finger's drag, press back.
// Nothing here scrolls by program or fills a field by program, so a screen that a person cannot
// use fails the test that uses these.
import { type Locator, type Page, expect } from '@playwright/test';

type Point = { x: number; y: number };

/** The element's centre once it stands still: a screen sliding in or a list still gliding moves it. */
async function centre(target: Locator): Promise<Point> {
  await expect(target).toBeVisible();
  let last: Point | null = null;
  for (let i = 0; i < 40; i++) {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element has no box on screen');
    const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (last && Math.abs(last.x - p.x) < 0.5 && Math.abs(last.y - p.y) < 0.5) return p;
    last = p;
    await target.page().waitForTimeout(32);
  }
  throw new Error('the element does not stand still');
}

/** Whether the element's centre is inside the window and not covered by anything else. */
export async function isTappable(page: Page, target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (p.x < 0 || p.y < 0 || p.x >= size.width || p.y >= size.height) return false;
  return target.evaluate((el, at) => {
    const top = document.elementFromPoint(at.x, at.y);
    return top !== null && (top === el || el.contains(top));
  }, p);
}

/** A context made with touch tells the page so; such a page is tapped with the finger. */
async function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Taps the element where it stands: it must be in the window and on top. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => isTappable(page, target), { message: 'the element is not visible on top' }).toBe(true);
  const p = await centre(target);
  await expect.poll(() => isTappable(page, target), { message: 'the element is on top where it came to rest' }).toBe(true);
  if (await hasTouch(page)) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/**
 * Taps a text field and types into it with the keyboard. The field must still hold the focus a
 * moment after the tap (a field that loses it at once swallows every key).
 */
export async function typeInto(page: Page, field: Locator, text: string, options: { clear?: boolean } = {}): Promise<void> {
  await tap(page, field);
  await page.waitForTimeout(60);
  const focused = await field.evaluate((el) => {
    const active = document.activeElement;
    return active !== null && (active === el || el.contains(active));
  });
  expect(focused, 'the tapped field keeps the focus').toBe(true);
  if (options.clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** Turns the mouse wheel over a point of the screen until the element can be tapped. */
export async function wheelTo(page: Page, target: Locator, options: { over?: Point; step?: number; maxSteps?: number } = {}): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const over = options.over ?? { x: size.width / 2, y: size.height / 2 };
  const step = options.step ?? 300;
  await page.mouse.move(over.x, over.y);
  for (let i = 0; i < (options.maxSteps ?? 30); i++) {
    if (await isTappable(page, target)) return;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
  expect(await isTappable(page, target), 'reached by the wheel').toBe(true);
}

/** Scrolls by the wheel until the element shows, then taps it. */
export async function reachAndTap(page: Page, target: Locator, options: { over?: Point; step?: number } = {}): Promise<void> {
  await wheelTo(page, target, options);
  await tap(page, target);
}

/** Drags a finger up the screen (touch events) until the element can be tapped. */
export async function dragTo(page: Page, target: Locator, options: { from?: Point; distance?: number; maxDrags?: number } = {}): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const from = options.from ?? { x: size.width / 2, y: size.height * 0.7 };
  const distance = options.distance ?? Math.round(size.height * 0.35);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < (options.maxDrags ?? 30); i++) {
      if (await isTappable(page, target)) return;
      await touchDrag(cdp, from, { x: from.x, y: from.y - distance });
      await page.waitForTimeout(250);
    }
  } finally {
    await cdp.detach();
  }
  expect(await isTappable(page, target), 'reached by dragging').toBe(true);
}

/** One finger drag from a point to another, in small moves, as a person's swipe. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await touchDrag(cdp, from, to);
  } finally {
    await cdp.detach();
  }
}

async function touchDrag(cdp: import('@playwright/test').CDPSession, from: Point, to: Point): Promise<void> {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((ok) => setTimeout(ok, 16));
  }
  // Held still a moment before lifting, so the drag ends without a fling.
  await new Promise((ok) => setTimeout(ok, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/**
 * Taps an element of a page embedded in an iframe where it stands: inside the window, inside the
 * frame and on top both in this page (the frame itself) and in the embedded one.
 */
export async function tapInFrame(page: Page, frame: Locator, target: Locator): Promise<void> {
  const at = async (): Promise<Point | null> => {
    if (!(await target.isVisible())) return null;
    const box = await target.boundingBox();
    const outer = await frame.boundingBox();
    const size = page.viewportSize();
    if (!box || !outer || !size) return null;
    const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (p.x < 0 || p.y < 0 || p.x >= size.width || p.y >= size.height) return null;
    const onFrame = await frame.evaluate((el, q) => document.elementFromPoint(q.x, q.y) === el, p);
    if (!onFrame) return null;
    const edge = await frame.evaluate((el) => ({ x: el.clientLeft, y: el.clientTop }));
    const inner = { x: p.x - outer.x - edge.x, y: p.y - outer.y - edge.y };
    const onTop = await target.evaluate((el, q) => {
      const top = document.elementFromPoint(q.x, q.y);
      return top !== null && (top === el || el.contains(top));
    }, inner);
    return onTop ? p : null;
  };
  await expect.poll(async () => (await at()) !== null, { message: 'the element is not visible on top in its frame' }).toBe(true);
  let last: Point | null = null;
  for (let i = 0; i < 40; i++) {
    const p = await at();
    if (p && last && Math.abs(last.x - p.x) < 0.5 && Math.abs(last.y - p.y) < 0.5) {
      if (await hasTouch(page)) await page.touchscreen.tap(p.x, p.y);
      else await page.mouse.click(p.x, p.y);
      return;
    }
    last = p;
    await page.waitForTimeout(32);
  }
  throw new Error('the element in the frame does not stand still');
}

/**
 * Taps one point of the element (from its top left), as a finger on the dimmed area beside a
 * sheet: that point must be in the window and the element on top there.
 */
export async function tapAt(page: Page, target: Locator, position: Point): Promise<void> {
  const at = async (): Promise<Point | null> => {
    const box = await target.boundingBox();
    const size = page.viewportSize();
    if (!box || !size) return null;
    const p = { x: box.x + position.x, y: box.y + position.y };
    if (p.x < 0 || p.y < 0 || p.x >= size.width || p.y >= size.height) return null;
    const onTop = await target.evaluate((el, q) => {
      const top = document.elementFromPoint(q.x, q.y);
      return top !== null && (top === el || el.contains(top));
    }, p);
    return onTop ? p : null;
  };
  await expect.poll(async () => (await at()) !== null, { message: 'the point is not on top of the element' }).toBe(true);
  const p = await at();
  if (!p) throw new Error('the point left the element');
  if (await hasTouch(page)) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

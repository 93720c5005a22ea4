/*
 * Feeds made-up finger positions to the gesture and checks whether it asks for a refresh, how far
 * the indicator travels and which moves it claims. No view or touch event is involved.
 */
import { PULL_MAX, PULL_SLOP, PULL_TRIGGER, PullGesture } from './pullGesture';

/**
 * Offsets are measured from where the finger went down, not from the previous move. The list
 * counts as being at its top unless a move says otherwise.
 */
type Move = [dx: number, dy: number, atTop?: boolean];

// Finger travel that brings the indicator to the trigger: it follows at half speed past the slop.
const FAR = PULL_SLOP + PULL_TRIGGER * 2;

// FAR is 8 + 64 * 2 = 136, which gives a travel of (136 - 8) * 0.5 = 64, exactly the trigger. Two
// less gives 63 and no refresh.
describe('PullGesture', () => {
  it.each<[string, boolean, Move[], boolean]>([
    ['a pull far enough down at the top refreshes', true, [[0, 20], [0, FAR]], true],
    ['a pull that stops short does not', true, [[0, 20], [0, FAR - 2]], false],
    ['a pull brought back up before the lift does not', true, [[0, FAR], [0, 30]], false],
    ['a drag that starts with the list scrolled down does not', false, [[0, 20], [0, FAR]], false],
    ['a sideways swipe (the to-do tabs) does not, even if it turns down', true, [[30, 5], [30, FAR]], false],
    ['a drag upwards (scrolling) does not, even if it turns down', true, [[0, -20], [0, FAR]], false],
    ['a drag down whose list scrolled away from its top before it passed the slop does not', true, [[0, 4, false], [0, FAR]], false],
    ['a slanted pull mostly downwards refreshes', true, [[12, 30], [40, FAR + 20]], true],
  ])('%s', (_name, startAtTop, moves, refreshes) => {
    const g = new PullGesture();
    g.begin(100, 200, startAtTop);
    for (const [dx, dy, top = true] of moves) g.move(100 + dx, 200 + dy, top);
    expect(g.end()).toBe(refreshes);
  });

  it('moves the indicator at half the finger, up to its limit, and takes the moves only while pulling', () => {
    const g = new PullGesture();
    g.begin(0, 0, true);
    // A move of exactly the slop does not yet count as a pull.
    expect(g.move(0, PULL_SLOP, true)).toBe(false);
    expect(g.move(0, PULL_SLOP + 40, true)).toBe(true);
    expect(g.travel).toBe(20);
    g.move(0, 2000, true);
    expect(g.travel).toBe(PULL_MAX);
    // A touch taken away by the browser refreshes nothing, and the next one starts afresh.
    expect(g.end(true)).toBe(false);
    expect(g.travel).toBe(0);
    expect(g.pulling).toBe(false);
  });
});

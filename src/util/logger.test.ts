/*
 * Captures log output through a sink that appends to the shared `lines` array, so expectations
 * compare whole written lines, prefix and time included. The array is replaced before each test,
 * and the sink and the session token are reset afterwards, because a leftover token would be
 * masked in later tests too. Deferred logging runs on real timers: those tests first expect
 * nothing, then wait.
 */
import { Config } from '@/common/config';
import { Logger, myPrint, myPrintLater } from '@/util/logger';

let lines: string[];
beforeEach(() => {
  lines = [];
  Logger.setSink((line) => lines.push(line));
});
afterEach(() => {
  Logger.setSink(null);
  Config.apiToken = null;
});

const words = (count: number, word: string) => Array.from({ length: count }, () => word).join(' ');

describe('Logger.log', () => {
  it('writes the prefix, the local time and the text', () => {
    Logger.log('hello');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^cn\.brenvo\.tarnvik \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d+ hello$/);
  });

  it('wraps long text at blanks into lines of at most 1000 characters, losing nothing', () => {
    // 500 four-letter words and 499 blanks make 2499 characters, so even without the prefix three
    // lines are needed.
    const text = words(500, 'abcd');
    Logger.log(text);

    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((l) => l.length <= 1000)).toBe(true);
    // Joining with one blank restores the text only if each break replaced exactly the blank it
    // was made at.
    expect(lines.join(' ')).toMatch(new RegExp(` ${text}$`));
  });

  it('keeps a run of more than 1000 characters without a blank whole', () => {
    const run = 'x'.repeat(1500);
    Logger.log(`before ${run} after`);
    expect(lines.map((l) => l.length > 1000)).toEqual([false, true, false]);
    expect(lines[1]).toBe(run);
  });

  it('logLater writes after the current task, in order, with the time of the call', async () => {
    Config.apiToken = 'secret-token-123';
    const before = Date.now();
    Logger.logLater('first secret-token-123');
    Logger.logLater('second');
    // The task goes on a while before the lines can be written.
    while (Date.now() - before < 80);
    // The busy loop never yields, so no timer can have run yet.
    expect(lines).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    Logger.log('after');
    // Dropping the first three fields (prefix, date, time) leaves the text, with the token masked.
    expect(lines.map((l) => l.split(' ').slice(3).join(' '))).toEqual(['first ***', 'second', 'after']);
    // The stamp is the call's, not the write's.
    const stamp = /^\S+ (\S+ \S+)/.exec(lines[0])![1].replace(' ', 'T').slice(0, 23);
    // The loop alone takes 80 ms, so a stamp taken at writing would miss the 50 ms tolerance.
    expect(Math.abs(new Date(stamp).getTime() - before)).toBeLessThan(50);
  });

  it('never writes the session token, whoever passes it', () => {
    Config.apiToken = 'secret-token-123';
    Logger.log(`answer {"token":"secret-token-123"}`);
    myPrint('token=secret-token-123', 5);
    expect(lines.join('\n')).not.toContain('secret-token-123');
  });
});

describe('myPrint', () => {
  it.each([
    ['abcdefg', 3, ['abc\ndef\ng']],
    ['abcdef', 3, ['abc\ndef']],
    ['', 3, []],
    ['abc', 0, ['abc']],
  ])('prints %j in slices of %i, all in one console call', (text, size, expected) => {
    myPrint(text, size);
    expect(lines).toEqual(expected);
  });

  it('dumps a record only after the current task, building its text then', async () => {
    let built = 0;
    myPrintLater(() => {
      built += 1;
      return 'x'.repeat(450);
    }, 200);
    expect([built, lines]).toEqual([0, []]);
    // Polls for about a second at most instead of relying on one fixed delay.
    for (let i = 0; i < 100 && built === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(built).toBe(1);
    expect(lines).toEqual([['x'.repeat(200), 'x'.repeat(200), 'x'.repeat(50)].join('\n')]);
  });
});

/*
 * Drives Submission with hand-settled promises and a fake clock to pin down when a write is sent,
 * joined, answered late or looked up first. The first group follows one record's slot from the
 * send through the wait running out to the next call. The second follows the doubt left by a write
 * without a sure answer, until a look-up or a later send settles it. Slots, taps and doubts live
 * at module level and outlast a case, so they are emptied before each one.
 */
import { ApiError } from '@/common/apiError';

import { Submission, SubmitTimeoutError, mayHaveStored } from './submission';

/** A request whose answer the test gives. */
function deferred<T>() {
  // The definite assignments hold because a Promise runs its executor synchronously: both are set
  // before deferred returns.
  let ok!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((ok = a), (fail = b)));
  return { promise, ok, fail };
}

beforeEach(() => {
  // Installed before a case calls run, since wait takes its setTimeout at that moment and the case
  // must be able to move that timer.
  jest.useFakeTimers();
  Submission.reset();
});
afterEach(() => jest.useRealTimers());

describe('one request per record', () => {
  it('a second tap while the first runs does nothing', async () => {
    const answer = deferred<void>();
    const action = jest.fn(() => answer.promise);
    const first = Submission.tap('r', action);
    const second = Submission.tap('r', action);
    await second;
    expect(action).toHaveBeenCalledTimes(1);
    answer.ok();
    await first;
    // The first tap's finally has released the key by now, so this one runs the action; its
    // promise is already resolved and the tap ends at once.
    await Submission.tap('r', action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('past the wait the caller hears of it while the request goes on; the next call takes its answer', async () => {
    const answer = deferred<number>();
    const send = jest.fn(() => answer.promise);
    const onAnswer = jest.fn();
    const first = Submission.run('r', send, { onAnswer });
    // The expectation is attached before the clock moves. Otherwise the rejection would fire while
    // nothing handles it.
    const failed = expect(first).rejects.toBeInstanceOf(SubmitTimeoutError);
    // Equals SUBMIT_WAIT_MS, the wait run uses when no waitMs is given.
    await jest.advanceTimersByTimeAsync(30000);
    await failed;
    expect(Submission.isRunning('r')).toBe(true);
    // Joins the open slot and raises its waiting count from 0 to 1, so the 7 reaches this caller
    // directly. Its own send and onAnswer go unused, which is why each mock ends with one call.
    const second = Submission.run('r', send, { onAnswer });
    answer.ok(7);
    await expect(second).resolves.toBe(7);
    expect(send).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['kept for the next tap', true, 1],
    ['not kept: the next tap sends (the record itself knows the id)', false, 2],
  ])('an answer that comes when nobody waits any more is %s', async (_name, keepLate, sends) => {
    const answer = deferred<number>();
    const send = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue(8);
    const onAnswer = jest.fn();
    const first = Submission.run('r', send, { keepLate, onAnswer });
    const failed = expect(first).rejects.toBeInstanceOf(SubmitTimeoutError);
    await jest.advanceTimersByTimeAsync(30000);
    await failed;
    answer.ok(7);
    // Moves no time, but lets pending promise callbacks run, so the slot has handled the 7 before
    // the next call looks at it.
    await jest.advanceTimersByTimeAsync(0);
    expect(onAnswer).toHaveBeenCalledWith(7);
    // With keepLate the slot still holds 7 and hands it out without sending. Without it the slot
    // is gone, so send runs a second time and gives 8.
    await expect(Submission.run('r', send, { keepLate })).resolves.toBe(keepLate ? 7 : 8);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('records are apart: another key sends at once', async () => {
    const send = jest.fn(() => new Promise<number>(() => {}));
    // These requests never settle, so only the wait's timer could end them; the catch covers that
    // rejection.
    void Submission.run('a', send).catch(() => {});
    void Submission.run('b', send).catch(() => {});
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('a write whose answer never came', () => {
  const dropped = ApiError.transport('connection');

  it('is looked for before it is sent again, and not sent when it is there', async () => {
    const send = jest.fn().mockRejectedValueOnce(dropped).mockResolvedValue('sent again');
    const verify = jest.fn().mockResolvedValue('found');
    await expect(Submission.run('r', send, { verify })).rejects.toBe(dropped);
    await expect(Submission.run('r', send, { verify })).resolves.toBe('found');
    // The look-up that found the record also cleared the doubt, so this call goes straight to send
    // and gets its second mocked result.
    expect(send).toHaveBeenCalledTimes(1);
    // Settled: the next write of the record needs no look-up.
    await expect(Submission.run('r', send, { verify })).resolves.toBe('sent again');
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('is sent again when the look-up finds nothing; a failed look-up sends nothing and keeps the doubt', async () => {
    const send = jest.fn().mockRejectedValueOnce(dropped).mockResolvedValue('sent');
    const verify = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null);
    await expect(Submission.run('r', send, { verify })).rejects.toBe(dropped);
    // A failing verify throws before the doubt is deleted and before send is reached, so the next
    // call looks again. There verify gives null, which clears the doubt and lets the write go out.
    await expect(Submission.run('r', send, { verify })).rejects.toThrow('offline');
    expect(send).toHaveBeenCalledTimes(1);
    await expect(Submission.run('r', send, { verify })).resolves.toBe('sent');
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('a refusal leaves no doubt', async () => {
    const refused = ApiError.answer(400, { detail: 'no' });
    const send = jest.fn().mockRejectedValueOnce(refused).mockResolvedValue('sent');
    const verify = jest.fn();
    await expect(Submission.run('r', send, { verify })).rejects.toBe(refused);
    await expect(Submission.run('r', send, { verify })).resolves.toBe('sent');
    expect(verify).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['no answer: maybe stored', ApiError.transport('timeout'), true],
    ['a server fault: maybe stored', ApiError.answer(502, null), true],
    ['an answer that does not read: maybe stored', ApiError.format('answer is not JSON'), true],
    ['a refusal: not stored', ApiError.answer(400, { detail: 'x' }), false],
    ['a check of the app: not sent', new Error('validation'), false],
  ])('%s', (_name, error, expected) => {
    expect(mayHaveStored(error)).toBe(expected);
  });
});

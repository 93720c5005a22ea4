import { toApiError } from '@/common/apiError';
import { Logger } from '@/util/logger';

/** How long a screen waits for a write before it shows the failure; the request goes on. */
export const SUBMIT_WAIT_MS = 30000;
/** The write itself keeps going this long, so a late answer still tells what happened. */
export const SUBMIT_ALLOWANCE_MS = 5 * 60000;

/** The write is still running after the screen's wait; a new tap waits for it and takes its answer. */
export class SubmitTimeoutError extends Error {
  constructor() {
    super('submit still running');
    this.name = 'SubmitTimeoutError';
  }
}

/**
 * Whether a failed write may still have been stored: no answer (time-out, dropped connection),
 * a server fault or an answer that does not read. Only a refusal (4xx, a handled 401/403) is sure.
 */
export function mayHaveStored(error: unknown): boolean {
  if (error instanceof SubmitTimeoutError) return true;
  const e = toApiError(error);
  if (e === null) return false;
  if (e.kind === 'session') return false;
  return !(e.kind === 'answer' && e.status !== undefined && e.status >= 400 && e.status < 500);
}

interface SentRecord {
  userId: number | null;
  state: number;
  time: Date | null;
}

/** The server's copy of an appended record: same user, state and time stamp (to the second). */
export function sameRecord(stored: SentRecord, sent: SentRecord): boolean {
  if (stored.userId !== sent.userId || stored.state !== sent.state) return false;
  if (stored.time === null || sent.time === null) return false;
  return Math.floor(stored.time.getTime() / 1000) === Math.floor(sent.time.getTime() / 1000);
}

interface Slot {
  request: Promise<unknown>;
  /** Callers whose wait has not run out yet. */
  waiting: number;
  /** The answer that came when nobody waited any more, kept for the next tap. */
  late: { value: unknown } | null;
}

export interface SubmitOptions<T> {
  waitMs?: number;
  /** Runs as soon as the answer is in, whether a screen still waits for it or not. */
  onAnswer?: (value: T) => void | Promise<void>;
  /**
   * Keep an answer that came after every wait ran out, so that the next tap takes it instead of
   * sending again (writes that append a record). Without it the record's own state (an id the
   * answer gave) must make the next send safe.
   */
  keepLate?: boolean;
  /**
   * Runs before a send when the last one for this record got no sure answer: gives the stored
   * answer when the server has the record already (then nothing is sent), or null to send.
   * When it fails nothing is sent and the doubt stays.
   */
  verify?: () => Promise<T | null>;
}

const slots = new Map<string, Slot>();
const taps = new Set<string>();
/** Records whose last write may or may not have been stored. */
const doubtful = new Set<string>();

function wait<T>(slot: Slot, waitMs: number): Promise<T> {
  slot.waiting += 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SubmitTimeoutError()), waitMs);
  });
  return (Promise.race([slot.request, limit]) as Promise<T>).finally(() => {
    clearTimeout(timer);
    slot.waiting -= 1;
  });
}

/**
 * The one path of every write that creates or appends a record. Per record (`key`) one request
 * at a time: a tap while one is out waits for it and takes its answer. A screen waits
 * `SUBMIT_WAIT_MS` and then gets `SubmitTimeoutError`, while the request goes on.
 */
export const Submission = {
  /**
   * Runs a screen's whole submit action (checks, uploads, the write, what follows) for the
   * record unless one is already running: a second quick tap does nothing.
   */
  async tap(key: string, action: () => Promise<void>): Promise<void> {
    if (taps.has(key)) return;
    taps.add(key);
    try {
      await action();
    } finally {
      taps.delete(key);
    }
  },

  /** Sends the record's write, or adopts the one under way or its late answer. */
  run<T>(key: string, send: () => Promise<T>, options: SubmitOptions<T> = {}): Promise<T> {
    const waitMs = options.waitMs ?? SUBMIT_WAIT_MS;
    const held = slots.get(key);
    if (held?.late) {
      slots.delete(key);
      return Promise.resolve(held.late.value as T);
    }
    if (held) return wait<T>(held, waitMs);
    const slot: Slot = { request: Promise.resolve(), waiting: 0, late: null };
    const go = async (): Promise<T> => {
      if (doubtful.has(key) && options.verify) {
        const stored = await options.verify();
        doubtful.delete(key);
        if (stored !== null) return stored;
      }
      try {
        return await send();
      } catch (error) {
        if (mayHaveStored(error)) doubtful.add(key);
        throw error;
      }
    };
    slot.request = go().then(
      async (value) => {
        doubtful.delete(key);
        try {
          await options.onAnswer?.(value);
        } catch (error) {
          Logger.log(`submit ${key}: keeping the answer failed ${String(error)}`);
        }
        if (slot.waiting === 0 && options.keepLate) slot.late = { value };
        else slots.delete(key);
        return value;
      },
      (error: unknown) => {
        slots.delete(key);
        if (slot.waiting === 0) Logger.log(`submit ${key} failed after the wait: ${String(error)}`);
        throw error;
      },
    );
    // A failure nobody waits for any more is logged above, not reported as unhandled.
    slot.request.catch(() => {});
    slots.set(key, slot);
    return wait<T>(slot, waitMs);
  },

  /** A request for the record is out. */
  isRunning(key: string): boolean {
    const slot = slots.get(key);
    return slot !== undefined && slot.late === null;
  },

  /** Forgets everything; for tests. */
  reset(): void {
    slots.clear();
    taps.clear();
    doubtful.clear();
  },
};

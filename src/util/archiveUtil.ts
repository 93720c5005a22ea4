import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app';
import { Api } from '@/common/api';
import { classify, detailOf, isRefusal } from '@/common/apiError';
import { PrefKey } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { whenIdle } from '@/common/idle';
import { type Json, asList, asMap, isJsonMap } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { type OtherSubmission, archiveEntryText, otherSubmission, readSubmitEntry } from '@/util/archiveEntry';
import { Logger } from '@/util/logger';
import { SUBMIT_ALLOWANCE_MS } from '@/util/submission';

/** Shown once when drafts could not be written; the next save writes them again. */
export const ARCHIVE_WRITE_FAILED = '草稿保存失败，将在下次保存时重试';

/** One stored draft: its JSON text, and the key read from it once (null: unreadable). */
interface Entry {
  key: string | null;
  text: string;
  /** The submission stored beside the inspection, as read (undefined: written by this app run). */
  submit?: Json;
}

/** How many submitted inspections are remembered; older ones are long past any draft. */
const MAX_SUBMITTED = 50;

/**
 * The user's list as the app last wrote it, while that write is under way or has failed.
 * Reads go here first: a write still running must not be undone by a read of the old list,
 * and a failed write keeps the drafts until it is retried.
 */
const mirror = new Map<string, Entry[]>();
/** Bumped on every change of a user's list, so a finished write knows whether it is the latest. */
const versions = new Map<string, number>();
let writing: Promise<void> = Promise.resolve();
let failureShown = false;

function storeKey(): string {
  const id = App.user.id;
  if (id === null) throw new Error('no signed-in user');
  return PrefKey.savedArchiveKey(id);
}

function keyOf(inspection: Inspection): string {
  if (inspection.startTime === null) throw new Error('draft without start time');
  return String(inspection.startTime);
}

function entryOf(text: unknown): Entry | null {
  if (typeof text !== 'string') return null;
  try {
    const map = JSON.parse(text) as unknown;
    const key = isJsonMap(map) ? map.key : undefined;
    if (typeof key !== 'string') return { key: null, text };
    // A key alone does not make a draft: one whose inspection cannot be read goes with the next write.
    Inspection.decode(asMap(asMap(map, 'draft').inspection, 'inspection'));
    return { key, text, submit: isJsonMap(map) ? (map.submit ?? null) : null };
  } catch {
    return { key: null, text };
  }
}

/**
 * The stored list; a list that cannot be read at all counts as empty (and is logged). `stored`
 * reads the store itself, past this run's own write under way: another tab may have written.
 */
async function readList(prefKey: string, stored = false): Promise<Entry[]> {
  const held = mirror.get(prefKey);
  if (held && !stored) return [...held];
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(prefKey);
  } catch (error) {
    Logger.log(`read archives failed ${String(error)}`);
    throw error;
  }
  // A write may have started while the store was read: its list is the newer one.
  const later = mirror.get(prefKey);
  if (later && !stored) return [...later];
  if (text === null || text === '') return [];
  try {
    const out: Entry[] = [];
    for (const e of asList(JSON.parse(text), prefKey)) {
      const entry = entryOf(e);
      if (entry) out.push(entry);
      else Logger.log('drop archive entry: not text');
    }
    return out;
  } catch (error) {
    Logger.log(`archives unreadable ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * Queues a write of the user's list. Writes run one at a time and each writes the newest list,
 * so an older save finishing last never overwrites newer drafts. An immediate write goes out in
 * this task (the page may be gone before the next); the queued ones then find it newer.
 */
function writeList(prefKey: string, entries: Entry[], immediate = false): Promise<void> {
  // Unreadable entries go with the next write; the others stay.
  const kept = entries.filter((e) => e.key !== null);
  mirror.set(prefKey, kept);
  const version = (versions.get(prefKey) ?? 0) + 1;
  versions.set(prefKey, version);
  if (immediate) return storeList(prefKey, kept, version);
  const run = writing.then(async () => {
    const list = mirror.get(prefKey);
    if (!list || versions.get(prefKey) !== version) return; // a newer write follows and carries it
    try {
      // The list's text is built in idle time, not in the frame that built the draft or a tap's.
      await new Promise<void>((resolve) => whenIdle(resolve));
      if (versions.get(prefKey) !== version) return;
      await storeList(prefKey, list, version);
    } catch (error) {
      Logger.log(`save archives failed ${String(error)}`);
    }
  });
  writing = run;
  return run;
}

async function storeList(prefKey: string, list: Entry[], version: number): Promise<void> {
  try {
    await AsyncStorage.setItem(prefKey, JSON.stringify(list.map((e) => e.text)));
    failureShown = false;
    if (versions.get(prefKey) === version) mirror.delete(prefKey);
  } catch (error) {
    Logger.log(`save archives failed ${String(error)}`);
    // Kept in memory for the next save; the user hears of it once, not at every auto-save.
    if (!failureShown) {
      failureShown = true;
      showToast(ARCHIVE_WRITE_FAILED);
    }
  }
}

function submittedKey(): string {
  const id = App.user.id;
  if (id === null) throw new Error('no signed-in user');
  return PrefKey.submittedArchiveKey(id);
}

interface Submitted {
  key: string;
  resultId: number | null;
}

/** The inspections submitted on this device (under any tab), oldest first; unreadable counts as none. */
async function readSubmitted(): Promise<Submitted[]> {
  try {
    const text = await AsyncStorage.getItem(submittedKey());
    if (text === null || text === '') return [];
    const out: Submitted[] = [];
    for (const e of asList(JSON.parse(text), 'submitted')) {
      if (!isJsonMap(e) || typeof e.key !== 'string') continue;
      out.push({ key: e.key, resultId: typeof e.result_id === 'number' && Number.isInteger(e.result_id) ? e.result_id : null });
    }
    return out;
  } catch (error) {
    Logger.log(`read submitted failed ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * Why a draft must not be written: its result is stored (a submitted inspection, or a stored
 * draft carrying a result id this one never held), or another screen's submission is under way
 * (its mark is younger than a request may run; an older one was given up).
 */
function blockedBy(inspection: Inspection, key: string, stored: Entry | undefined, submitted: Submitted[]): string | null {
  if (submitted.some((s) => s.key === key)) return 'submitted';
  const other = stored === undefined ? null : otherSubmission(stored.submit, inspection);
  if (other === null) return null;
  if (other.resultId !== null) return 'stored by another screen';
  const mark = other.mark;
  return mark !== null && Date.now() - mark.at < SUBMIT_ALLOWANCE_MS ? 'submitted by another screen' : null;
}

/** The signed-in user's unfinished inspections, kept on the device. */
export class ArchiveUtil {
  /**
   * Stores the inspection as a draft, replacing the one with the same start time. `entry` is its
   * stored form when the caller built it already; `immediate` writes within this task.
   */
  static async saveArchive(inspection: Inspection, options: { entry?: { key: string; text: string }; immediate?: boolean } = {}): Promise<void> {
    // A draft without its template could never be read back.
    if (inspection.template === null) {
      Logger.log('save archive skipped: no template');
      return;
    }
    Logger.log(`save archive ${inspection.startTime}`);
    const { key, text } = options.entry ?? archiveEntryText(inspection);
    const prefKey = storeKey();
    const [list, submitted] = await Promise.all([readList(prefKey), readSubmitted()]);
    const at = list.findIndex((e) => e.key === key);
    const blocked = blockedBy(inspection, key, at >= 0 ? list[at] : undefined, submitted);
    if (blocked !== null) {
      // Writing would bring back a submitted draft or hide the other screen's submission.
      Logger.log(`save archive skipped: ${blocked}`);
      return;
    }
    if (at >= 0) list.splice(at, 1);
    list.push({ key, text });
    // Not awaited: the list in memory is already the new one, and failures are handled there.
    void writeList(prefKey, list, options.immediate);
    EventBus.post(new ArchiveUpdatedEvent());
  }

  /**
   * Removes every draft with the inspection's start time. `submitted`: its result is stored (with
   * that id), so no later save, of this screen or another, writes the draft back.
   */
  static async deleteArchive(inspection: Inspection, options: { submitted?: number | null } = {}): Promise<void> {
    const key = keyOf(inspection);
    Logger.log(`delete archive ${key}`);
    if (options.submitted !== undefined) await rememberSubmitted(key, options.submitted);
    const prefKey = storeKey();
    const list = await readList(prefKey);
    if (list.length > 0) {
      await writeList(
        prefKey,
        list.filter((e) => e.key !== key),
      );
    }
    EventBus.post(new ArchiveUpdatedEvent());
  }

  /**
   * A submission of the inspection that the stored drafts show and this inspection never held:
   * another tab's, started (a mark) or done (a result id, also once its draft is deleted).
   * Read from the store itself; failures reach the caller.
   */
  static async otherSubmission(inspection: Inspection): Promise<OtherSubmission | null> {
    if (inspection.startTime === null) return null;
    const key = keyOf(inspection);
    const [list, submitted] = await Promise.all([readList(storeKey(), true), readSubmitted()]);
    const done = submitted.find((s) => s.key === key);
    if (done !== undefined && done.resultId !== null && done.resultId !== inspection.resultId) return { resultId: done.resultId, mark: null };
    const stored = list.find((e) => e.key === key);
    return stored === undefined ? null : otherSubmission(stored.submit, inspection);
  }

  /** Newest start first. An entry that does not decode is left out (and logged); the others stay. */
  static async loadArchives(): Promise<Inspection[]> {
    const list = await readList(storeKey());
    const drafts: Inspection[] = [];
    list.forEach((e, index) => {
      try {
        const entry = asMap(JSON.parse(e.text), 'draft');
        const inspection = Inspection.decode(asMap(entry.inspection, 'inspection'));
        readSubmitEntry(entry, inspection);
        drafts.push(inspection);
      } catch (error) {
        Logger.log(`drop archive ${index}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return drafts.sort((a, b) => (b.startTime ?? 0) - (a.startTime ?? 0));
  }

  /** The newest draft of `method` that belongs to a task or was started today. */
  static async loadOngoing(method: number): Promise<Inspection | null> {
    const midnight = localMidnight();
    const drafts = await ArchiveUtil.loadArchives();
    return drafts.find((d) => d.method === method && (d.task !== null || (d.startTime ?? 0) >= midnight)) ?? null;
  }

  /** Started before today's local midnight. */
  static isExpired(inspection: Inspection): boolean {
    return (inspection.startTime ?? 0) < localMidnight();
  }

  /**
   * Asks the server whether the draft may go on. Only a refusal (a 4xx answer other than
   * 401/403) is a no, an AppException with the server's "detail"; no answer, a 5xx answer or an
   * answer that does not decode fail with their own error, so the caller keeps the draft.
   */
  static async checkArchive(inspection: Inspection): Promise<void> {
    try {
      await Api.checkArchive({
        shop_id: inspection.shop?.id ?? null,
        template_id: inspection.template?.id ?? null,
        task_id: inspection.task?.id ?? null,
      });
    } catch (error) {
      if (isRefusal(error)) throw new AppException(detailOf(classify(error)) ?? '未知错误');
      throw error;
    }
  }

  /** Settles once every draft write queued so far has finished (or failed). */
  static whenWritten(): Promise<void> {
    return writing;
  }

  /** Forgets the lists held in memory; tests change the store behind the app's back. */
  static resetMemory(): void {
    mirror.clear();
    versions.clear();
    failureShown = false;
  }
}

async function rememberSubmitted(key: string, resultId: number | null): Promise<void> {
  const list = (await readSubmitted()).filter((s) => s.key !== key);
  list.push({ key, resultId });
  const kept = list.slice(-MAX_SUBMITTED).map((s) => ({ key: s.key, result_id: s.resultId }));
  try {
    await AsyncStorage.setItem(submittedKey(), JSON.stringify(kept));
  } catch (error) {
    Logger.log(`save submitted failed ${String(error)}`);
  }
}

function localMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

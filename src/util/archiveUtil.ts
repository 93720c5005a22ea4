import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { App } from '@/app';
import { Api } from '@/common/api';
import { classify, detailOf } from '@/common/apiError';
import { PrefKey } from '@/common/constants';
import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { asList, asMap, read } from '@/common/json';
import { Inspection } from '@/common/model/inspection';
import { Logger } from '@/util/logger';

function storeKey(): string {
  const id = App.user.id;
  if (id === null) throw new Error('no signed-in user');
  return PrefKey.savedArchiveKey(id);
}

async function readList(key: string): Promise<string[]> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return [];
  return asList(JSON.parse(text), key).map((e, i) => {
    if (typeof e !== 'string') throw new Error(`${key}[${i}]: expected text`);
    return e;
  });
}

function entryKey(text: string): string {
  return read.str(asMap(JSON.parse(text), 'draft'), 'key');
}

function keyOf(inspection: Inspection): string {
  if (inspection.startTime === null) throw new Error('draft without start time');
  return String(inspection.startTime);
}

function localMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The signed-in user's unfinished inspections, kept on the device. */
export class ArchiveUtil {
  static async saveArchive(inspection: Inspection): Promise<void> {
    // A draft without its template could never be read back.
    if (inspection.template === null) {
      Logger.log('save archive skipped: no template');
      return;
    }
    const key = keyOf(inspection);
    Logger.log(`save archive ${key}`);
    // An entry: the draft's start time as its key, and the whole inspection.
    const entry = JSON.stringify({ key, inspection: inspection.encode() });
    const prefKey = storeKey();
    const list = await readList(prefKey);
    const at = list.findIndex((t) => entryKey(t) === key);
    if (at >= 0) list.splice(at, 1);
    list.push(entry);
    // The store's copy changes when the write starts, so a following read already sees it.
    AsyncStorage.setItem(prefKey, JSON.stringify(list)).catch((e: unknown) => Logger.log(`save archive failed ${String(e)}`));
    EventBus.post(new ArchiveUpdatedEvent());
  }

  static async deleteArchive(inspection: Inspection): Promise<void> {
    const key = keyOf(inspection);
    Logger.log(`delete archive ${key}`);
    const prefKey = storeKey();
    const list = await readList(prefKey);
    if (list.length > 0) await AsyncStorage.setItem(prefKey, JSON.stringify(list.filter((t) => entryKey(t) !== key)));
    EventBus.post(new ArchiveUpdatedEvent());
  }

  /** Newest start first. An entry that no longer decodes is dropped (and logged); the others stay. */
  static async loadArchives(): Promise<Inspection[]> {
    const prefKey = storeKey();
    let list: string[];
    try {
      list = await readList(prefKey);
    } catch (error) {
      Logger.log(`load archives failed ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
    const inner = list.map((t) => {
      try {
        return read.map(asMap(JSON.parse(t), 'draft'), 'inspection');
      } catch {
        return null;
      }
    });
    const drafts = Inspection.decodeDrafts(inner, (index, error) =>
      Logger.log(`drop archive ${index}: ${error instanceof Error ? error.message : String(error)}`),
    );
    return drafts.sort((a, b) => (b.startTime ?? 0) - (a.startTime ?? 0));
  }

  /** The newest draft of `method` that belongs to a task or was started today. */
  static async loadOngoing(method: number): Promise<Inspection | null> {
    const midnight = localMidnight();
    const drafts = await ArchiveUtil.loadArchives();
    return drafts.find((d) => d.method === method && (d.task !== null || (d.startTime ?? 0) >= midnight)) ?? null;
  }

  /**
   * Asks the server whether the draft may go on. Only an error answer is a refusal (an
   * AppException with its "detail"); a request that got no answer, and a 401/403 the client
   * already handled, fail with their own error so that the draft is not thrown away.
   */
  static async checkArchive(inspection: Inspection): Promise<void> {
    try {
      await Api.checkArchive({
        shop_id: inspection.shop?.id ?? null,
        template_id: inspection.template?.id ?? null,
        task_id: inspection.task?.id ?? null,
      });
    } catch (error) {
      const failure = axios.isAxiosError(error) ? classify(error) : null;
      if (failure?.kind === 'badResponse') throw new AppException(detailOf(failure) ?? '未知错误');
      throw error;
    }
  }
}

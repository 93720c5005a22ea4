// Creating an inspection's result exactly once: the mark before the POST, the id kept on the
// inspection the moment it arrives, and the look-up on the server before a marked draft is posted.
import { App } from '@/app';
import { Api } from '@/common/api';
import { type Inspection, SubmitMark } from '@/common/model/inspection';
import type { Result } from '@/common/model/result';
import { formatDay } from '@/page/result/dateRangeModel';
import { adoptSubmission } from '@/util/archiveEntry';
import { ArchiveUtil } from '@/util/archiveUtil';
import { Logger } from '@/util/logger';
import { SUBMIT_ALLOWANCE_MS, SubmitTimeoutError, mayHaveStored } from '@/util/submission';

/** Device and server clocks differ: how far the look-up goes on past the mark's moment. */
const CLOCK_SLACK_MS = 10 * 60000;

/** The key of an inspection's result in the submission path. */
export function resultKey(inspection: Inspection): string {
  return `result:${inspection.startTime ?? 'none'}`;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** What identifies a result that was posted: shop, template, start time, and when it went out. */
export interface SentResult {
  method: number | null;
  shopId: number | null;
  templateId: number | null;
  /** Milliseconds since the epoch. */
  startTime: number;
  /** When it was posted. */
  at: number;
  /** Stored under the signed-in user (not a task's inspector). */
  own: boolean;
}

/**
 * The result a posted request stored, when the server has it: among the user's results, newest
 * first, page by page, the one of the same shop, template and start time (to the second, as the
 * server keeps it). It stops once a page reaches back past the start time and the moment it was
 * sent. Failures reach the caller: then nothing may be sent.
 */
export async function findStored(sent: SentResult, now: number = Date.now()): Promise<Result | null> {
  const start = seconds(sent.startTime);
  let seen = 0;
  for (let page = 1; ; page++) {
    const answer = await Api.getResults({
      page,
      method: sent.method ?? 0,
      type: 'all',
      start: formatDay(new Date(sent.startTime)),
      end: formatDay(new Date(Math.max(now, sent.at))),
      shop: sent.shopId === null ? '' : String(sent.shopId),
      master: '',
      inspector: '',
      scope: sent.own ? 'normal' : 'all',
      source: 'app',
    });
    const found = answer.results.find(
      (r) => r.shopId === sent.shopId && r.templateId === sent.templateId && r.startTime !== null && seconds(r.startTime.getTime()) === start,
    );
    if (found !== undefined) return found;
    seen += answer.results.length;
    const last = answer.results[answer.results.length - 1];
    if (last === undefined || seen >= answer.count) return null;
    const lastStart = last.startTime?.getTime() ?? 0;
    const lastTouched = last.updateTime?.getTime() ?? lastStart;
    if (seconds(lastStart) < start && lastTouched < sent.at - CLOCK_SLACK_MS) return null;
  }
}

/** The result the inspection's marked submission stored, when the server has it. */
export function findSubmitted(inspection: Inspection, result: Result, now: number = Date.now()): Promise<Result | null> {
  const mark = inspection.submitMark;
  if (mark === null) return Promise.resolve(null);
  return findStored(
    {
      method: result.method ?? inspection.method,
      shopId: result.shopId ?? inspection.shop?.id ?? null,
      templateId: result.templateId ?? inspection.template?.id ?? null,
      startTime: mark.startTime,
      at: mark.at,
      // A self-check is stored under the task's inspector, not under the user.
      own: result.inspectorId === null || result.inspectorId === App.user.id,
    },
    now,
  );
}

/** The id is the inspection's from now on: every later send updates that result. */
async function adopt(inspection: Inspection, result: Result, id: number | null, saveDraft: () => Promise<void>): Promise<void> {
  inspection.resultId = id;
  inspection.submitMark = null;
  result.id = id;
  if (inspection.result !== null) inspection.result.id = id;
  try {
    await saveDraft();
  } catch (error) {
    Logger.log(`keeping the result id in the draft failed ${String(error)}`);
  }
}

/**
 * POSTs the inspection's result, unless a marked earlier submission already stored it (then
 * that result is adopted). The mark is in the draft before the request goes; the id that comes
 * back is on the inspection and in the draft before the caller hears of it.
 *
 * Another screen over the same draft (another tab) may have submitted it meanwhile: the stored
 * draft is read again first, and a submission found there is taken as a resumed draft's: a
 * result id is that result (nothing is sent); a mark is looked up, and while that submission
 * may still be under way nothing is posted.
 */
export async function createResultOnce(inspection: Inspection, result: Result, saveDraft: () => Promise<void>): Promise<Result> {
  const other = await ArchiveUtil.otherSubmission(inspection);
  if (other !== null) {
    Logger.log(`draft submitted by another screen ${other.resultId ?? 'under way'}`);
    adoptSubmission(inspection, other);
    if (other.resultId !== null) {
      result.id = other.resultId;
      if (inspection.result !== null) inspection.result.id = other.resultId;
      return Api.getResultDetail(other.resultId);
    }
  }
  if (inspection.submitMark !== null) {
    const found = await findSubmitted(inspection, result);
    if (found !== null) {
      Logger.log(`submitted result found ${found.id}`);
      await adopt(inspection, result, found.id, saveDraft);
      return found.id === null ? found : Api.getResultDetail(found.id);
    }
    // The other screen's request may yet store it: posting now could make a second report.
    if (other?.mark != null && Date.now() - other.mark.at < SUBMIT_ALLOWANCE_MS) throw new SubmitTimeoutError();
  }
  const startTime = inspection.startTime ?? result.startTime?.getTime() ?? Date.now();
  inspection.submitMark = new SubmitMark(startTime, Date.now());
  await saveDraft();
  let created: Result;
  try {
    created = await Api.createResult(result, SUBMIT_ALLOWANCE_MS);
  } catch (error) {
    // Refused: nothing was stored, so the next try need not ask first.
    if (!mayHaveStored(error)) inspection.submitMark = null;
    throw error;
  }
  await adopt(inspection, result, created.id, saveDraft);
  return created;
}

// Rules of a rectification item: its state tag, whose turn it is, the answer's next state,
// the overdue days and the labels of its history.
import { AppException } from '@/common/exceptions';
import type { ResultItem, ResultItemRecord } from '@/common/model/result';
import type { User } from '@/common/model/user';
import { EncodingUtil } from '@/util/encodingUtil';
import { Colors } from '@/widget/theme';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RefineStateLabel {
  text: string;
  color: string;
}

/** 2 waits for the refiner, 4 and 5 for the inspector's re-check, anything else is done. */
export function refineStateLabel(state: number): RefineStateLabel {
  if (state === 2) return { text: '待整改', color: Colors.red };
  if (state === 4 || state === 5) return { text: '待复检', color: Colors.orange };
  return { text: '已完成', color: Colors.green };
}

export function isReCheck(state: number): boolean {
  return state === 4 || state === 5;
}

export type Verdict = 'agree' | 'disagree';

/** The state the answer gives the item (and its new record). */
export function nextState(state: number, verdict: Verdict): number {
  if (isReCheck(state)) return verdict === 'agree' ? 6 : 2;
  return verdict === 'agree' ? 4 : 5;
}

/** Only the user whose turn it is may answer: the inspector in 4 and 5, the refiner in 2. */
export function canEditRefine(item: ResultItem, user: User | null | undefined): boolean {
  const result = item.result;
  if (!result || !user || user.id === null) return false;
  if (isReCheck(item.state)) return (result.inspectorId ?? result.inspector?.id ?? null) === user.id;
  if (item.state === 2) return (result.refinerId ?? result.refiner?.id ?? null) === user.id;
  return false;
}

function wholeDays(from: Date, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - from.getTime()) / DAY_MS));
}

/**
 * Days past the deadline of an item waiting for rectification, counted to its refine day or
 * else to now; 0 when it is not overdue (also without a deadline).
 */
export function overdueDays(item: ResultItem, now: Date = new Date()): number {
  if (item.state !== 2) return 0;
  const deadline = item.result?.deadline ?? null;
  if (deadline === null) return 0;
  const refined = item.refineDate;
  if (refined !== null && deadline.getTime() >= refined.getTime()) return 0;
  return wholeDays(deadline, refined ?? now);
}

/** A rectification row of a list says nothing under one day. */
export function refineRowOverdueText(item: ResultItem, now: Date = new Date()): string {
  const days = overdueDays(item, now);
  return days >= 1 ? `已逾期${days}天` : '';
}

/** Records by time, oldest first; records without a time go last. */
export function recordsByTime(item: ResultItem): ResultItemRecord[] {
  return [...(item.records ?? [])].sort((a, b) => {
    if (a.time === null || b.time === null) return (a.time === null ? 1 : 0) - (b.time === null ? 1 : 0);
    return a.time.getTime() - b.time.getTime();
  });
}

/**
 * The commenter's verdict in a self-check: the earliest record after the self-check's own one
 * whose state is 1 or 2 (the self-check's own record carries a 1 or 2 of its own).
 */
export function reviewRecordOf(sorted: readonly ResultItemRecord[], isSelfCheck: boolean): ResultItemRecord | null {
  if (!isSelfCheck) return null;
  return sorted.slice(1).find((r) => r.state === 1 || r.state === 2) ?? null;
}

export type HistoryTone = 'grey' | 'green' | 'red';

export interface HistoryLabel {
  text: string;
  tone: HistoryTone;
}

function sameRecord(a: ResultItemRecord, b: ResultItemRecord | null): boolean {
  if (b === null) return false;
  return a === b || (a.id !== null && a.id === b.id);
}

export function historyLabel(
  record: ResultItemRecord,
  first: ResultItemRecord | null,
  review: ResultItemRecord | null,
  isSelfCheck: boolean,
): HistoryLabel {
  if (sameRecord(record, first)) return { text: isSelfCheck ? '完成自检' : '提交问题', tone: 'grey' };
  if (sameRecord(record, review)) return record.state === 1 ? { text: '点评通过', tone: 'green' } : { text: '点评后提交问题', tone: 'red' };
  switch (record.state) {
    case 4:
      return { text: '同意整改', tone: 'green' };
    case 5:
      return { text: '拒绝整改', tone: 'red' };
    case 6:
      return { text: '复检通过', tone: 'green' };
    default:
      return { text: '复检不通过', tone: 'red' };
  }
}

/** The first thing wrong with the answer, or null when it may be sent. */
export function answerProblem(state: number, verdict: Verdict | null, mediaCount: number, comment: string): string | null {
  const recheck = isReCheck(state);
  if (verdict === null) return recheck ? '请选择是否审核通过' : '请选择是否同意整改';
  if (!recheck && mediaCount === 0) return '请选择整改凭证';
  if (!recheck && comment.length === 0) return '请输入说明';
  try {
    EncodingUtil.ensureUTF8(comment);
  } catch (error) {
    if (error instanceof AppException) return error.message;
    throw error;
  }
  return null;
}

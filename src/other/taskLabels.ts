// Labels and rules of a task item, shared by the to-do rows and the task detail.
import type { Inspection } from '@/common/model/inspection';
import type { Task } from '@/common/model/task';
import type { TaskItem } from '@/common/model/todo';
import type { User } from '@/common/model/user';
import { DateFormatters } from '@/util/dateUtil';
import { Logger } from '@/util/logger';
import { Colors } from '@/widget/theme';

export interface StateLabel {
  text: string;
  color: string;
}

export interface PriorityTag {
  text: string;
  color: string;
  background: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The name, or the username when the name is empty; nobody gives the empty text. */
export function displayName(user: User | null | undefined): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

export function isSelfCheckTask(task: Task): boolean {
  return task.selfCheck === true;
}

/** The task's inspector: its "inspector_id", else the id of its inspector record. */
export function isTaskInspector(task: Task, user: User): boolean {
  const id = task.inspectorId ?? task.inspector?.id ?? null;
  return id !== null && id === user.id;
}

export function taskNotStarted(item: TaskItem, now: Date = new Date()): boolean {
  return now.getTime() < item.session.startTime.getTime();
}

/** The draft is this very item's work: same task item and same shop. */
export function isDraftOf(draft: Inspection | null | undefined, item: TaskItem): boolean {
  if (!draft) return false;
  return draft.task !== null && draft.task.id === item.id && draft.shop !== null && draft.shop.id === item.shop.id;
}

/** The state tag of a task item; `ongoing` is the local draft of the task's method, if any. */
export function taskItemState(item: TaskItem, ongoing: Inspection | null | undefined, now: Date = new Date()): StateLabel {
  const result = item.result;
  if (result === null) {
    if (!isSelfCheckTask(item.task) && isDraftOf(ongoing, item)) return { text: '进行中', color: Colors.primary };
    if (taskNotStarted(item, now)) return { text: '未开始', color: Colors.primary };
    if (item.outdatedToExecute) return { text: '已失效', color: Colors.darkGrey };
    return { text: '待执行', color: Colors.orange };
  }
  if (result.completed === true) return { text: '已完成', color: Colors.green };
  if (result.state === 2) return { text: '待点评', color: Colors.orange };
  if (result.state === 6 || result.state === 9) return { text: '待修改', color: Colors.red };
  return { text: '待审核', color: Colors.orange };
}

export function priorityTag(priority: number | null | undefined): PriorityTag | null {
  if (priority === 1) return { text: '重要', color: Colors.orange, background: Colors.orangeGround };
  if (priority === 2) return { text: '紧急', color: Colors.red, background: Colors.redGround };
  return null;
}

/** "不允许逾期" shows for a self-check task that does not allow late work. */
export function showsNoLateTag(task: Task): boolean {
  return isSelfCheckTask(task) && task.allowOutdated !== true;
}

/** Complete days from `from` to `to`; negative spans give 0. */
export function wholeDays(from: Date, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - from.getTime()) / DAY_MS));
}

/**
 * Overdue days of a task row, counted to the list's creation for unfinished work, or to the
 * result's start when it began after the period; null when the row is not overdue.
 */
export function taskRowOverdueDays(item: TaskItem, listCreated: Date): number | null {
  const end = item.session.endTime;
  const result = item.result;
  if (result === null) return end.getTime() < listCreated.getTime() ? wholeDays(end, listCreated) : null;
  const start = result.startTime;
  if (start !== null && start.getTime() > end.getTime()) return wholeDays(end, start);
  return null;
}

/** A task row says "已逾期" from day 0 on. */
export function taskOverdueText(days: number | null): string {
  if (days === null) return '';
  return days === 0 ? '已逾期' : `已逾期${days}天`;
}

/** "y-M-d HH:mm", the form of periods and start times on task screens. */
export function fullTime(date: Date | null | undefined): string {
  return date ? DateFormatters.full.format(date) : '';
}

export function periodText(item: TaskItem): string {
  return `${fullTime(item.session.startTime)} 至 ${fullTime(item.session.endTime)}`;
}

// ---- schedule ------------------------------------------------------------------------------

export interface Schedule {
  type: string;
  /** "日循环", "周循环" or "月循环"; none for a kind the app does not know. */
  typeText: string | null;
  /** Weekdays of a weekly schedule, e.g. "周一, 周三". */
  dateText: string | null;
  periodText: string;
  /** Start time of each run, shown as it stands; none when absent. */
  start: string | null;
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function strictInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`not an integer: ${text}`);
  return Number(t);
}

/** The task's repetition; null when there is none or it cannot be read. */
export function parseSchedule(text: string | null | undefined): Schedule | null {
  if (!text) return null;
  try {
    const map: unknown = JSON.parse(text);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('schedule is not an object');
    const m = map as Record<string, unknown>;
    let typeText: string | null = null;
    let dateText: string | null = null;
    if (m.type === 'daily') typeText = '日循环';
    else if (m.type === 'monthly') typeText = '月循环';
    else if (m.type === 'weekly') {
      typeText = '周循环';
      if (typeof m.dates !== 'string') throw new Error('weekly schedule without dates');
      dateText = m.dates
        .split(',')
        .map(strictInt)
        .filter((n) => n >= 1 && n <= 7)
        .map((n) => WEEKDAYS[n - 1])
        .join(', ');
    }
    if (typeof m.period !== 'string') throw new Error('schedule without period');
    const period = m.period.replace(/d/g, '天').replace(/h/g, '小时').replace(/m/g, '分钟');
    return {
      type: typeof m.type === 'string' ? m.type : '',
      typeText,
      dateText,
      periodText: period,
      start: typeof m.start === 'string' ? m.start : null,
    };
  } catch (error) {
    Logger.log(`schedule unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

// ---- the task detail's bottom bar ------------------------------------------------------------

export interface BottomBar {
  label: string;
  /** "查看报告" as an outlined button before the main one. */
  withReport: boolean;
}

/** The bar of the task detail, or null when the user has nothing to do there. */
export function bottomBarOf(item: TaskItem, user: User): BottomBar | null {
  const task = item.task;
  const result = item.result;
  if (result === null) {
    if (item.outdatedToExecute) return { label: '已失效', withReport: false };
    if (isSelfCheckTask(task)) return item.refiner !== null && item.refiner.id === user.id ? { label: '开始自检', withReport: false } : null;
    return isTaskInspector(task, user) ? { label: '开始巡店', withReport: false } : null;
  }
  if (result.canCommentBy(user)) return { label: '开始点评', withReport: false };
  if (result.canEditBy(user)) return { label: '开始修改', withReport: true };
  if (result.canReviewBy(user)) return { label: '开始审核', withReport: false };
  return { label: '查看报告', withReport: false };
}

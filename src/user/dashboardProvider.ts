
/*
 * Turns the user's permissions and the loaded counts into what the dashboard shows, and decides
 * where taps and notifications lead. The plain functions hold rules without state; DashboardModel
 * keeps the two counts, reloads them through one queue and tells its listeners. A stored
 * notification triggers a reload and, when tapped, is matched to the signed-in user before it
 * routes. Starting an inspection first settles any unfinished draft: it is resumed, deleted after
 * a refusal, or blocks the start when its state stays unknown. Navigation itself is left to
 * DashboardTargets.
 */
import { App } from '@/app';
import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { InspectMethod } from '@/common/constants';
import { showConfirm } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { type Json, type JsonMap, isJsonMap } from '@/common/json';
import type { RefineReportCount } from '@/common/model/analyse';
import { Inspection } from '@/common/model/inspection';
import type { TodoCount } from '@/common/model/todo';
import type { User } from '@/common/model/user';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { Serial } from '@/util/serial';

import { DashboardTargets } from './dashboardTargets';
import { showInspectMethodSheet } from './InspectMethodSheet';

export const RESUME_DRAFT_QUESTION = '抱歉，不能开始新的巡店任务，您有进行中的巡店记录还未完成，请先完成。是否立即进入？';
export const MULTIPLE_RULES = ['1.请避免多人编辑同一处以防数据冲突', '2.生成的整改单将由发起人复检', '3.只能由发起人放弃和提交'].join('\n');

/** A count of either map as shown: its text, or "0" when the map or the key is missing. */
export function countText(map: JsonMap | null, key: string): string {
  const value = map?.[key];
  if (value === undefined || value === null) return '0';
  // A string returns as it is, since JSON.stringify would put quotes around it; the number 5
  // becomes "5".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The sum of the open to-dos; a missing map or key counts 0. */
export function todoBadgeOf(map: JsonMap | null): number {
  return ['to_refine', 'to_review', 'to_submit'].reduce((sum, key) => {
    const value = map?.[key];
    // A value that is not a number adds 0, so the sum cannot turn into text: 2, "3" and 4 give 6.
    return sum + (typeof value === 'number' ? value : 0);
  }, 0);
}

/** The badge's text, or null when no badge shows. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  // 99 still shows as "99"; from 100 on the text stays "99+".
  return count >= 100 ? '99+' : String(count);
}

/** Which parts of the dashboard the user sees; read from the user on every build. */
export function dashboardSections(user: User) {
  // largeMenu tests the same two permissions as largeMenuEntries, so it is true exactly when that
  // list has an entry; change both together.
  return {
    licenseBanner: user.hasPermission('app_alert'),
    largeMenu: user.hasPermission('app_inspect_live') || user.hasPermission('app_inspect_remote'),
    myInspect: user.hasInspect,
    inspectAnalyse: user.hasPermission('app_report_shop'),
    selfCheckAnalyse: user.hasPermission('app_report_self'),
    issueAnalyse: user.hasPermission('app_report_issue'),
  };
}

export type LargeMenuEntry = 'live' | 'remote';
export type MenuEntry = 'video' | 'record' | 'analyse' | 'refine' | 'todo' | 'report';

export function largeMenuEntries(user: User): LargeMenuEntry[] {
  const out: LargeMenuEntry[] = [];
  if (user.hasPermission('app_inspect_live')) out.push('live');
  if (user.hasPermission('app_inspect_remote')) out.push('remote');
  return out;
}

export function menuEntries(user: User): MenuEntry[] {
  const shown: [MenuEntry, boolean][] = [
    ['video', user.hasPermission('app_inspect_video')],
    ['record', user.hasInspect],
    ['analyse', user.hasPermission('app_analyse')],
    ['refine', user.hasPermission('app_refine')],
    ['todo', true],
    ['report', user.hasPermission('app_report')],
  ];
  return shown.filter(([, on]) => on).map(([entry]) => entry);
}

export type PushDestination = { kind: 'task'; id: number } | { kind: 'refine'; id: number } | { kind: 'todo' };

/**
 * Takes an integer or a string of digits: 12 and "12" both give 12, while "-1" and "1.5" give
 * null.
 */
function idOf(value: Json | undefined): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** Where a tapped notification leads, or null when it is for another account or of no known type. */
export function pushDestination(notification: JsonMap, userId: number | null): PushDestination | null {
  const body = notification.body;
  if (!isJsonMap(body) || !isJsonMap(body.extInfo)) return null;
  const ext = body.extInfo;
  // The null test comes first because a null user_id would otherwise equal the null id of a
  // signed-out user. The comparison is strict: "7" does not match 7.
  if (userId === null || ext.user_id !== userId) return null;
  switch (body.noticeType) {
    case 'task1':
    case 'refine1': {
      const id = idOf(ext.id);
      // Without a usable id there is no detail page to open, so the notification leads nowhere.
      if (id === null) return null;
      return { kind: body.noticeType === 'task1' ? 'task' : 'refine', id };
    }
    case 'task2':
    case 'refine2':
      return { kind: 'todo' };
    default:
      return null;
  }
}

interface CountsAnswer {
  todo?: TodoCount;
  month?: RefineReportCount;
  error?: unknown;
}

/**
 * Hands a failure on as a value instead of rejecting, so a to-do count that already arrived is not
 * lost. The requests run one after the other; if the first fails, the second is not sent.
 */
async function loadCounts(withMonth: boolean): Promise<CountsAnswer> {
  const out: CountsAnswer = {};
  try {
    out.todo = await Api.getTodoCount();
    if (withMonth) {
      const now = new Date();
      // Local midnight on the first of the month: on 17 May at 10:00 the range runs from 1 May
      // 00:00 to 17 May 10:00.
      const start = new Date(now.getFullYear(), now.getMonth(), 1);
      out.month = await Api.getRefineReportCount(start, now);
    }
  } catch (error) {
    out.error = error;
  }
  return out;
}

function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}

export class DashboardModel extends ChangeNotifier {
  /** The answer of "todo/count/"; null until the first one. */
  todoCount: TodoCount | null = null;
  /** This month's counts; null until the first answer, never loaded without an inspection right. */
  monthCount: RefineReportCount | null = null;

  private readonly _serial = new Serial();
  private _starting = false;

  constructor(private readonly _schedule: (fn: () => void) => void = afterNextFrame) {
    super();
  }

  get todoBadge(): number {
    return todoBadgeOf(this.todoCount);
  }

  /** Reloads both counts; overlapping reloads run in turn, so the latest start's answer stays. */
  fetchTodoCount(): Promise<void> {
    // Read when the reload is requested, not when its turn in the queue comes.
    const withMonth = App.user.hasInspect;
    return this._serial.run(
      () => loadCounts(withMonth),
      (answer) => {
        // Only counts that arrived are replaced, so a failed reload leaves the last ones standing.
        if (answer.todo) this.todoCount = answer.todo;
        if (answer.month) this.monthCount = answer.month;
        const { error } = answer;
        if (error === undefined) {
          this.notifyListeners();
        } else if (toApiError(error) !== null) {
          // An API error may come with a fresh to-do count, so the listeners are told in this
          // branch too.
          ErrorUtil.handleDioError(error);
          this.notifyListeners();
        } else {
          Logger.log(`dashboard counts failed ${error instanceof Error ? error.message : String(error)}`);
        }
      },
    );
  }

  /** Takes the stored notification (also on creation): reloads the counts and routes a tapped one. */
  onPushNotification(): void {
    void this.fetchTodoCount();
    const notification = App.pushNotification;
    if (!notification) return;
    // Routing waits for the scheduled callback, not for the counts. A notification without
    // fromOpen set to true only causes the reload.
    if (notification.fromOpen === true) this._schedule(() => this._route(notification));
    // Cleared so that the next call does not route it again; the scheduled callback holds its own
    // reference.
    App.pushNotification = null;
  }

  private _route(notification: JsonMap): void {
    const destination = pushDestination(notification, App.user.id);
    if (!destination) return;
    switch (destination.kind) {
      case 'task':
        DashboardTargets.gotoTask(destination.id);
        return;
      case 'refine':
        DashboardTargets.gotoRefine(destination.id);
        return;
      case 'todo':
        DashboardTargets.gotoTodo();
        return;
    }
  }

  /** The three method entries; a tap while a start is still checking its draft is ignored. */
  async startInspect(method: number): Promise<void> {
    if (this._starting) return;
    // Set before the first await, so a second tap already finds it.
    this._starting = true;
    try {
      await this._start(method);
    } finally {
      this._starting = false;
    }
  }

  private async _start(method: number): Promise<void> {
    // A video check skips the draft lookup and goes straight to choosing a shop.
    if (method === InspectMethod.video) {
      DashboardTargets.chooseShop(new Inspection({ method }));
      return;
    }
    let draft: Inspection | null;
    try {
      draft = await ArchiveUtil.loadOngoing(method);
    } catch (error) {
      Logger.log(`draft lookup failed ${String(error)}`);
      // Whether a draft exists is unknown here, so nothing new is started beside a possible
      // unfinished one.
      return;
    }
    if (draft) {
      try {
        await ArchiveUtil.checkArchive(draft);
      } catch (error) {
        // Only an AppException counts as a refusal of the draft and leads on to its deletion.
        if (!(error instanceof AppException)) {
          // No answer is no refusal: the draft stays, and the user learns why nothing opened.
          if (toApiError(error) !== null) ErrorUtil.handleDioError(error);
          else Logger.log(`draft check failed ${String(error)}`);
          return;
        }
        try {
          await ArchiveUtil.deleteArchive(draft);
        } catch (e) {
          Logger.log(`draft delete failed ${String(e)}`);
          // The refused draft may still be stored, so no new inspection begins.
          return;
        }
        // Lets the code fall through to a new start, as if no draft had been found.
        draft = null;
      }
    }
    if (draft) {
      const resumed = draft;
      // Confirming runs the camera check with the draft's shop first, and resuming is its
      // callback; a draft without a shop resumes directly.
      showConfirm(
        RESUME_DRAFT_QUESTION,
        () => DashboardTargets.checkCamera(method, () => DashboardTargets.resume(resumed), resumed.shop),
        { confirmLabel: '立即进入' },
      );
      return;
    }
    if (method === InspectMethod.live) this.askForMultiple(method);
    else this.startNewInspect(new Inspection({ method }));
  }

  askForMultiple(method: number): void {
    showInspectMethodSheet({
      onSingle: () => this.startNewInspect(new Inspection({ method })),
      onStartMultiple: () => this.confirmMultiple(),
      // These flags make startNewInspect open the session list, whereas the leader's inspection
      // from confirmMultiple goes to check-in.
      onJoinMultiple: () => this.startNewInspect(new Inspection({ method, multipleUser: true, isLeader: false })),
    });
  }

  confirmMultiple(): void {
    DashboardTargets.showMultipleDialog('开始', MULTIPLE_RULES, () =>
      this.startNewInspect(new Inspection({ method: InspectMethod.live, multipleUser: true, isLeader: true })),
    );
  }

  startNewInspect(inspection: Inspection): void {
    // The joining case must be tested first: a joining live inspection is not remote either and
    // would otherwise end at check-in.
    if (inspection.multipleUser && !inspection.isLeader) DashboardTargets.joinSession(inspection);
    else if (inspection.method !== InspectMethod.remote) DashboardTargets.checkin(inspection);
    else DashboardTargets.chooseShop(inspection);
  }

  /** The first run loads the counts and routes a notification that opened the app before sign-in. */
  start(): void {
    this.onPushNotification();
  }

  override dispose(): void {
    this._serial.reset();
    super.dispose();
  }
}

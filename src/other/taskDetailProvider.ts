import { ChangeNotifier } from '@/common/changeNotifier';
import { showConfirm, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { Inspection } from '@/common/model/inspection';
import type { TaskItem } from '@/common/model/todo';
import type { User } from '@/common/model/user';
import type { PageType } from '@/common/routes';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';

import { type BottomBar, type Schedule, bottomBarOf, isDraftOf, isSelfCheckTask, parseSchedule, taskNotStarted } from './taskLabels';
import { WorkTargets } from './workTargets';

export const RESUME_DRAFT_QUESTION = '抱歉，不能开始新的巡店任务，您有进行中的巡店记录还未完成，请先完成。是否立即进入？';

/** The detail's own route: work it opens replaces whatever the camera check put above it. */
const TASK_DETAIL: PageType = { routeName: 'TaskDetailPage' };

/** One task item and what its main button does. */
export class TaskDetailModel extends ChangeNotifier {
  /** The local draft of the task's method, once looked up (never for self-checks). */
  ongoing: Inspection | null = null;
  readonly schedule: Schedule | null;
  private _lookup: Promise<void> = Promise.resolve();
  private _busy = false;

  constructor(
    readonly item: TaskItem,
    private readonly user: User,
  ) {
    super();
    this.schedule = parseSchedule(item.task.schedule);
  }

  start(): void {
    if (isSelfCheckTask(this.item.task)) return;
    this._lookup = this._loadOngoing();
  }

  get isSelfCheck(): boolean {
    return isSelfCheckTask(this.item.task);
  }

  get notStarted(): boolean {
    return taskNotStarted(this.item);
  }

  get outdated(): boolean {
    return this.item.outdatedToExecute;
  }

  get bottomBar(): BottomBar | null {
    return bottomBarOf(this.item, this.user);
  }

  viewReport(): void {
    const id = this.item.result?.id;
    if (id != null) WorkTargets.openReport(id);
  }

  /** The main button; a tap while the previous one still checks its draft is ignored. */
  async next(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._next();
    } finally {
      this._busy = false;
    }
  }

  private async _loadOngoing(): Promise<void> {
    try {
      const draft = await ArchiveUtil.loadOngoing(this.item.task.method);
      if (this.disposed) return;
      this.ongoing = draft;
      this.notifyListeners();
    } catch (error) {
      Logger.log(`task draft lookup failed ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async _next(): Promise<void> {
    const { item } = this;
    const task = item.task;
    if (this.notStarted) {
      showToast('任务还未开始');
      return;
    }
    if (this.outdated) {
      showToast('任务因逾期已失效，不允许执行');
      return;
    }
    const inspection = new Inspection({
      method: task.method,
      shop: item.shop,
      template: task.template,
      task: item,
      result: item.result,
      multipleUser: false,
      isLeader: false,
    });
    const result = item.result;
    if (result === null) {
      if (this.isSelfCheck) {
        WorkTargets.inspect(inspection, 'selfCheck');
        return;
      }
      // The button acts on what the draft lookup found, never before it is done.
      await this._lookup;
      const draft = this.ongoing;
      if (draft !== null) {
        await this._continueDraft(draft);
        return;
      }
      if (task.method === 1) {
        WorkTargets.checkin(inspection);
        return;
      }
      WorkTargets.checkCamera(task.method, () => WorkTargets.inspect(inspection, 'normal', TASK_DETAIL), item.shop);
      return;
    }
    if (result.canCommentBy(this.user)) {
      WorkTargets.inspect(inspection, 'selfComment');
    } else if (result.canEditBy(this.user)) {
      if (this.isSelfCheck) WorkTargets.inspect(inspection, 'selfEdit');
      else WorkTargets.checkCamera(task.method, () => WorkTargets.inspect(inspection, 'edit'), item.shop);
    } else if (result.id !== null) {
      WorkTargets.openReport(result.id, 'task');
    }
  }

  /** While a draft of the method exists no new inspection starts: it is continued or dropped. */
  private async _continueDraft(draft: Inspection): Promise<void> {
    try {
      await ArchiveUtil.checkArchive(draft);
    } catch (error) {
      // Only the server's refusal drops the draft; without an answer it stays for another try.
      if (error instanceof AppException) {
        await ArchiveUtil.deleteArchive(draft);
        if (this.ongoing === draft) this.ongoing = null;
        this.notifyListeners();
        showToast(error.message);
      } else {
        ErrorUtil.handleDioError(error);
      }
      return;
    }
    const method = this.item.task.method;
    const go = () => WorkTargets.checkCamera(method, () => WorkTargets.inspect(draft, 'normal', TASK_DETAIL), draft.shop);
    if (isDraftOf(draft, this.item)) go();
    else showConfirm(RESUME_DRAFT_QUESTION, go, { confirmLabel: '立即进入' });
  }
}

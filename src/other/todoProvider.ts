import { startOfDay } from 'date-fns/startOfDay';

import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent, PushNotificationEvent, ResultUpdatedEvent } from '@/common/events';
import type { Inspection } from '@/common/model/inspection';
import type { Todo } from '@/common/model/todo';
import { ArchiveUtil } from '@/util/archiveUtil';
import { type DateTimeRange, DateUtil } from '@/util/dateUtil';
import { Logger } from '@/util/logger';
import { PagedListModel } from '@/util/pagedListModel';

export type TodoScope = 'todo' | 'done' | 'copy';
export type TodoType = 'all' | 'task' | 'refine';

export const MAIN_TABS: readonly { label: string; scope: TodoScope }[] = [
  { label: '我待办的', scope: 'todo' },
  { label: '我已办的', scope: 'done' },
  { label: '抄送我的', scope: 'copy' },
];

export const SUB_TABS: readonly { label: string; type: TodoType }[] = [
  { label: '全部', type: 'all' },
  { label: '任务单', type: 'task' },
  { label: '整改单', type: 'refine' },
];

/** 30 days of seconds before today's midnight, to that midnight. */
export function defaultRange(now: Date = new Date()): DateTimeRange {
  const midnight = startOfDay(now);
  return { start: new Date(midnight.getTime() - 2592000 * 1000), end: midnight };
}

/** One list of one scope and kind, with the moment it was made (task rows count overdue days to it). */
export interface TodoList {
  readonly model: PagedListModel<Todo>;
  readonly createdAt: Date;
}

/** The nine to-do lists, their date ranges and the drafts that mark their own rows "进行中". */
export class TodoModel extends ChangeNotifier {
  /** None until the user picks one; requests then span 2022-01-01 to today. */
  todoRange: DateTimeRange | null = null;
  doneRange: DateTimeRange;
  copyRange: DateTimeRange;
  liveOngoing: Inspection | null = null;
  remoteOngoing: Inspection | null = null;
  mainIndex = 0;
  subIndex = [0, 0, 0];
  /** [scope][type]. */
  lists: TodoList[][];

  private readonly _onReload = () => this.reloadTodoData();
  private readonly _onArchive = () => void this.loadOngoing();
  private _ongoingRun = 0;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    const range = defaultRange(_now());
    this.doneRange = range;
    this.copyRange = range;
    this.lists = MAIN_TABS.map((m) => SUB_TABS.map((s) => this._makeList(m.scope, s.type)));
  }

  start(): void {
    EventBus.subscribe(PushNotificationEvent, this._onReload);
    EventBus.subscribe(ResultUpdatedEvent, this._onReload);
    EventBus.subscribe(ArchiveUpdatedEvent, this._onArchive);
    void this.loadOngoing();
    this._showVisible();
  }

  get visible(): TodoList {
    return this.lists[this.mainIndex][this.subIndex[this.mainIndex]];
  }

  get visibleScope(): TodoScope {
    return MAIN_TABS[this.mainIndex].scope;
  }

  rangeOf(scope: TodoScope): DateTimeRange | null {
    if (scope === 'todo') return this.todoRange;
    return scope === 'done' ? this.doneRange : this.copyRange;
  }

  /** The range a request of the scope sends, read at the moment of asking. */
  requestRange(scope: TodoScope): DateTimeRange {
    return this.rangeOf(scope) ?? { start: DateUtil.rangeFirstDay, end: startOfDay(this._now()) };
  }

  selectMain(index: number): void {
    this.mainIndex = index;
    this._showVisible();
    this.notifyListeners();
  }

  selectSub(index: number): void {
    this.subIndex = this.subIndex.map((v, i) => (i === this.mainIndex ? index : v));
    this._showVisible();
    this.notifyListeners();
  }

  /**
   * A sideways swipe over the lists: the next kind of the same scope, and past the last kind the
   * neighbouring scope, as nested pages would turn.
   */
  swipe(direction: 1 | -1): void {
    const sub = this.subIndex[this.mainIndex] + direction;
    if (sub >= 0 && sub < SUB_TABS.length) this.selectSub(sub);
    else if (this.mainIndex + direction >= 0 && this.mainIndex + direction < MAIN_TABS.length) this.selectMain(this.mainIndex + direction);
  }

  /** A range picked in the sheet; nothing reloads until "确定". */
  setRange(scope: TodoScope, range: DateTimeRange): void {
    if (scope === 'todo') this.todoRange = range;
    else if (scope === 'done') this.doneRange = range;
    else this.copyRange = range;
    this.notifyListeners();
  }

  /** "重置": the to-do scope has no range again; done and copy share a fresh default. */
  resetRange(scope: TodoScope): void {
    if (scope === 'todo') {
      this.todoRange = null;
    } else {
      const range = defaultRange(this._now());
      this.doneRange = range;
      this.copyRange = range;
    }
    this.notifyListeners();
  }

  /** All nine lists start over; the visible one asks at once, the others when next shown. */
  reloadTodoData(): void {
    if (this.disposed) return;
    for (const row of this.lists) for (const l of row) l.model.dispose();
    this.lists = MAIN_TABS.map((m) => SUB_TABS.map((s) => this._makeList(m.scope, s.type)));
    this._showVisible();
    this.notifyListeners();
  }

  /** Pull to refresh: the drafts again and this one list from its first page. */
  refreshList(list: TodoList): void {
    void this.loadOngoing();
    list.model.reset();
  }

  /** The on-site and remote drafts; only the latest lookup is applied. */
  async loadOngoing(): Promise<void> {
    const run = ++this._ongoingRun;
    try {
      const remote = await ArchiveUtil.loadOngoing(2);
      const live = await ArchiveUtil.loadOngoing(1);
      if (this.disposed || run !== this._ongoingRun) return;
      this.remoteOngoing = remote;
      this.liveOngoing = live;
      this.notifyListeners();
    } catch (error) {
      Logger.log(`to-do drafts lookup failed ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  override dispose(): void {
    EventBus.unsubscribe(PushNotificationEvent, this._onReload);
    EventBus.unsubscribe(ResultUpdatedEvent, this._onReload);
    EventBus.unsubscribe(ArchiveUpdatedEvent, this._onArchive);
    for (const row of this.lists) for (const l of row) l.model.dispose();
    super.dispose();
  }

  private _makeList(scope: TodoScope, type: TodoType): TodoList {
    const model = PagedListModel.cursor<Todo>(
      async (cursor) => {
        const range = this.requestRange(scope);
        return Api.getTodos(scope, cursor, range.start, range.end, type);
      },
      '加载数据失败',
    );
    return { model, createdAt: this._now() };
  }

  private _showVisible(): void {
    const m = this.visible.model;
    if (!m.loaded && m.status === 'idle') void m.loadMore();
  }
}

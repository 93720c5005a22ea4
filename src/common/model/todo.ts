import { type JsonMap, read } from '../json';
import { Result, ResultItem } from './result';
import { Shop } from './shop';
import { Task, TaskSession } from './task';
import { User } from './user';

const encodeOrNull = (r: { encode(): JsonMap } | null) => (r === null ? null : r.encode());

/** One shop of one period of a task. */
export class TaskItem {
  constructor(
    public id: number,
    public session: TaskSession,
    public shop: Shop,
    /** The result once the shop's work is done. */
    public result: Result | null = null,
    /** The shop-side person who carries out a self-check and rectifies. */
    public refiner: User | null = null,
  ) {}

  static decode(map: JsonMap): TaskItem {
    return new TaskItem(
      read.int(map, 'id'),
      read.record(map, 'session', TaskSession.decode),
      read.record(map, 'shop', Shop.decode),
      read.recordOrNull(map, 'result', Result.decode),
      read.recordOrNull(map, 'refiner', User.decode),
    );
  }

  encode(): JsonMap {
    return {
      id: this.id,
      session: this.session.encode(),
      shop: this.shop.encode(),
      result: encodeOrNull(this.result),
      refiner: encodeOrNull(this.refiner),
    };
  }

  get task(): Task {
    return this.session.task;
  }

  /** A self-check whose period is over, that allows no late work and has no result yet. */
  get outdatedToExecute(): boolean {
    const task = this.task;
    return (
      task.selfCheck === true &&
      task.allowOutdated !== true &&
      this.result === null &&
      Date.now() >= this.session.endTime.getTime()
    );
  }
}

/** An entry of the to-do centre: a failed result item ("refine") or a task item ("task"). */
export class Todo {
  constructor(
    public type: string,
    public resultItem: ResultItem | null = null,
    public taskItem: TaskItem | null = null,
  ) {}

  static decode(map: JsonMap): Todo {
    const type = read.str(map, 'type');
    read.str(map, 'time');
    if (type === 'refine') return new Todo(type, read.record(map, 'data', ResultItem.decode));
    if (type === 'task') return new Todo(type, null, read.record(map, 'data', TaskItem.decode));
    return new Todo(type);
  }
}

/** One cursor page of to-dos. */
export class TodoPageData {
  constructor(
    public results: Todo[],
    /** What to send for the next page; none on the last page. */
    public cursor: string | null,
  ) {}

  static decode(map: JsonMap): TodoPageData {
    return new TodoPageData(read.list(map, 'results', Todo.decode), read.strOrNull(map, 'cursor'));
  }
}

/** The counts behind the dashboard's to-do badge; a count the server leaves out is 0. */
export type TodoCount = { to_refine: number; to_review: number; to_submit: number };

export const TodoCount = {
  decode(map: JsonMap): TodoCount {
    return {
      to_refine: read.figure(map, 'to_refine') ?? 0,
      to_review: read.figure(map, 'to_review') ?? 0,
      to_submit: read.figure(map, 'to_submit') ?? 0,
    };
  },
};

/** Paging state of one to-do tab. */
export class TodoLoadData {
  items: Todo[] = [];
  noMore = false;
  cursor: string | null = null;

  /** Pages hold 20 to-dos; a shorter one is the last. */
  addList(page: TodoPageData): void {
    this.items.push(...page.results);
    this.cursor = page.cursor;
    // Without a cursor there is nothing to ask for, even after a full page.
    this.noMore = page.results.length < 20 || page.cursor === null;
  }
}

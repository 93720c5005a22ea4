/*
 * Converts tasks and their periods between JSON maps with snake_case keys and typed objects.
 * Decoding runs from the outside in: a session decodes the task nested in it, and the task decodes
 * its template and users; encoding walks the same tree back to plain maps. The Task constructor
 * turns every absent optional field into null, and the encoding side relies on that because it
 * tests for null only.
 */
import { type JsonMap, read, write } from '../json';
import { Template } from './template';
import { User } from './user';

/**
 * Tests strictly for null, so an undefined would reach r.encode() and throw. Task fields are safe
 * to pass because the constructor has already replaced undefined with null.
 */
const encodeOrNull = (r: { encode(): JsonMap } | null) => (r === null ? null : r.encode());

/**
 * Leaving an optional member out and passing null mean the same: both end up as null in the Task.
 */
export interface TaskInit {
  id?: number | null;
  name: string;
  description?: string | null;
  template?: Template | null;
  method: number;
  inspectorId?: number | null;
  priority?: number | null;
  allowOutdated?: boolean | null;
  inspector?: User | null;
  copyTo?: User[] | null;
  reviewer1?: User | null;
  reviewer1Id?: number | null;
  reviewer2?: User | null;
  reviewer2Id?: number | null;
  reviewer3?: User | null;
  reviewer3Id?: number | null;
  selfCheck?: boolean | null;
  schedule?: string | null;
  startTime: Date;
  endTime: Date;
}

/** Assigned work: inspect (or have the shops check themselves) within a period. */
export class Task {
  id: number | null;
  name: string;
  description: string | null;
  template: Template | null;
  /** 1 on site, 2 remote, 3 video spot check. */
  method: number;
  /**
   * Kept apart from inspector: decode reads each from its own key, and setting one does not change
   * the other.
   */
  inspectorId: number | null;
  /** 1 important, 2 urgent. */
  priority: number | null;
  /** The work may still be done after the period has ended. */
  allowOutdated: boolean | null;
  inspector: User | null;
  /**
   * Null and an empty list stay distinct through encode, which writes null for the one and [] for
   * the other.
   */
  copyTo: User[] | null;
  reviewer1: User | null;
  /**
   * May be null while reviewer1 is set, so read it through getReviewer1Id(), which falls back to
   * the user's own id.
   */
  reviewer1Id: number | null;
  reviewer2: User | null;
  reviewer2Id: number | null;
  reviewer3: User | null;
  reviewer3Id: number | null;
  /** A self-check task: the shops check themselves. */
  selfCheck: boolean | null;
  /** The recurrence as JSON text ("type", "dates", "period"), read by the task detail. */
  schedule: string | null;
  startTime: Date;
  endTime: Date;

  /**
   * The ?? operator replaces only null and undefined, so an id of 0 or an explicit allowOutdated
   * of false survives. With || both would turn into null.
   */
  constructor(init: TaskInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.description = init.description ?? null;
    this.template = init.template ?? null;
    this.method = init.method;
    this.inspectorId = init.inspectorId ?? null;
    this.priority = init.priority ?? null;
    this.allowOutdated = init.allowOutdated ?? null;
    this.inspector = init.inspector ?? null;
    this.copyTo = init.copyTo ?? null;
    this.reviewer1 = init.reviewer1 ?? null;
    this.reviewer1Id = init.reviewer1Id ?? null;
    this.reviewer2 = init.reviewer2 ?? null;
    this.reviewer2Id = init.reviewer2Id ?? null;
    this.reviewer3 = init.reviewer3 ?? null;
    this.reviewer3Id = init.reviewer3Id ?? null;
    this.selfCheck = init.selfCheck ?? null;
    this.schedule = init.schedule ?? null;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
  }

  /**
   * Uses no `this`, so it can be handed over bare, as TaskSession.decode does with Task.decode.
   */
  static decode(map: JsonMap): Task {
    return new Task({
      id: read.intOrNull(map, 'id'),
      name: read.str(map, 'name'),
      allowOutdated: read.boolOrNull(map, 'allow_outdated'),
      inspectorId: read.intOrNull(map, 'inspector_id'),
      reviewer1Id: read.intOrNull(map, 'reviewer1_id'),
      reviewer2Id: read.intOrNull(map, 'reviewer2_id'),
      reviewer3Id: read.intOrNull(map, 'reviewer3_id'),
      priority: read.intOrNull(map, 'priority'),
      reviewer1: read.recordOrNull(map, 'reviewer1', User.decode),
      reviewer2: read.recordOrNull(map, 'reviewer2', User.decode),
      reviewer3: read.recordOrNull(map, 'reviewer3', User.decode),
      selfCheck: read.boolOrNull(map, 'self_check'),
      description: read.strOrNull(map, 'description'),
      template: read.recordOrNull(map, 'template', Template.decode),
      inspector: read.recordOrNull(map, 'inspector', User.decode),
      method: read.int(map, 'method'),
      schedule: read.strOrNull(map, 'schedule'),
      startTime: read.date(map, 'start_time'),
      endTime: read.date(map, 'end_time'),
      copyTo: read.listOrNull(map, 'copy_to', User.decode),
    });
  }

  /**
   * The keys must match those in decode, so a new field has to be added in the constructor, in
   * decode and here. Empty fields are written as explicit nulls rather than dropped, and schedule
   * passes through as text without being parsed.
   */
  encode(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      allow_outdated: this.allowOutdated,
      inspector_id: this.inspectorId,
      reviewer1_id: this.reviewer1Id,
      reviewer2_id: this.reviewer2Id,
      reviewer3_id: this.reviewer3Id,
      priority: this.priority,
      reviewer1: encodeOrNull(this.reviewer1),
      reviewer2: encodeOrNull(this.reviewer2),
      reviewer3: encodeOrNull(this.reviewer3),
      self_check: this.selfCheck,
      description: this.description,
      template: encodeOrNull(this.template),
      inspector: encodeOrNull(this.inspector),
      method: this.method,
      schedule: this.schedule,
      start_time: write.dateTime(this.startTime),
      end_time: write.dateTime(this.endTime),
      copy_to: this.copyTo === null ? null : this.copyTo.map((u) => u.encode()),
    };
  }

  /**
   * The stored id wins over the nested user: reviewer1Id 4 with a reviewer1 whose id is 7 gives 4,
   * while a null reviewer1Id gives 7. An id of 0 counts as present. The result is null when
   * neither source has an id.
   */
  getReviewer1Id(): number | null {
    return this.reviewer1Id ?? this.reviewer1?.id ?? null;
  }

  getReviewer2Id(): number | null {
    return this.reviewer2Id ?? this.reviewer2?.id ?? null;
  }

  getReviewer3Id(): number | null {
    return this.reviewer3Id ?? this.reviewer3?.id ?? null;
  }
}

/** One period of a task. */
export class TaskSession {
  /**
   * These times belong to the single period and are independent of the task's own startTime and
   * endTime. TaskItem.outdatedToExecute compares the clock with this endTime, not with the task's.
   */
  constructor(
    public id: number,
    public startTime: Date,
    public endTime: Date,
    public task: Task,
  ) {}

  static decode(map: JsonMap): TaskSession {
    return new TaskSession(
      read.int(map, 'id'),
      read.date(map, 'start_time'),
      read.date(map, 'end_time'),
      read.record(map, 'task', Task.decode),
    );
  }

  encode(): JsonMap {
    return {
      id: this.id,
      task: this.task.encode(),
      start_time: write.dateTime(this.startTime),
      end_time: write.dateTime(this.endTime),
    };
  }
}

/*
 * Walks an open checklist once, cluster by cluster and group by group, and builds a Result from
 * the answers it finds. The walk gathers counts, score parts, the mark and one new record per
 * item; recordState then picks the state numbers from the mode and the task, and fields the
 * checklist does not hold are taken from the inspection's earlier result. The same time stamp goes
 * on all items and records made in one call. Nothing is sent or saved here.
 */
import { InspectMode } from '@/common/constants';
import { AppException } from '@/common/exceptions';
import type { Inspection } from '@/common/model/inspection';
import { type Media, hasProgress } from '@/common/model/media';
import { Result, ResultItem, ResultItemRecord, ResultRecord } from '@/common/model/result';
import type { Task } from '@/common/model/task';
import type { User } from '@/common/model/user';
import { EncodingUtil } from '@/util/encodingUtil';

import { type ClusterHolder, ItemState, ItemType } from './itemHolder';

/** What result building reads of a checklist session. */
export interface ResultSource {
  mode: InspectMode;
  clusters: readonly ClusterHolder[];
  inspection: Inspection;
  totalCount: number;
  /** Wall-clock ms at which this opening of the checklist began. */
  sessionStart: number;
  /** Seconds spent before this opening. */
  savedElapsed: number;
  /** Whole seconds since `sessionStart`. */
  elapsed: number;
  user: User;
}

export interface CreateResultOptions {
  /** Records take only media already stored (a draft); false takes uploading ones too. */
  onlyUploadedMedia?: boolean;
  /** The one time stamp of the whole result; now by default. */
  now?: Date;
}

/**
 * Media without progress counts as stored. Media with progress counts only in the state
 * 'uploaded', so in any other state it stays out of a draft's records.
 */
const isStored = (m: Media) => !hasProgress(m) || m.state === 'uploaded';

/**
 * The pair goes into the result, and the state also into its newest record. Where the first
 * reviewer matters, a task without one is completed at once: in the default branch, no task gives
 * 1 and true, while a task whose reviewer1 id is 5 gives 4 and false.
 */
function recordState(mode: InspectMode, task: Task | null): { state: number; completed: boolean } {
  switch (mode) {
    case InspectMode.edit:
      return { state: 7, completed: false };
    case InspectMode.selfCheck:
      return { state: 2, completed: false };
    case InspectMode.selfComment:
      return { state: 8, completed: task === null || task.getReviewer1Id() === null };
    case InspectMode.selfEdit:
      return { state: 10, completed: false };
    default:
      return task === null ? { state: 1, completed: true } : { state: 4, completed: task.getReviewer1Id() === null };
  }
}

/**
 * Turns the session's answers into a result: validates them when asked (the first failure throws
 * an AppException with the text the user sees), counts, scores and marks, and carries over what
 * an earlier result of the inspection held. Reads the session only.
 */
export function createResult(source: ResultSource, validate: boolean, options: CreateResultOptions = {}): Result {
  const { mode, inspection, user } = source;
  const onlyUploaded = options.onlyUploadedMedia ?? true;
  const now = options.now ?? new Date();
  const template = inspection.template;
  const shop = inspection.shop;
  // Preconditions on the caller, hence plain Errors; the AppException further down is for answers
  // the user can still complete.
  if (template === null) throw new Error('result without a template');
  if (shop === null) throw new Error('result without a shop');
  if (inspection.startTime === null) throw new Error('result without a start time');

  let accept = 0;
  let decline = 0;
  let notSuit = 0;
  let bonus = 0;
  let total = 0;
  let addSum = 0;
  let normalSum = 0;
  let subSum = 0;
  let mark = 0;
  // Kept outside the loops because one failed red item zeroes the whole score, whereas
  // orangeFailed starts anew for each group.
  let redFailed = false;
  const items: ResultItem[] = [];

  for (const c of source.clusters) {
    for (const g of c.groups) {
      let groupAdd = 0;
      let groupNormal = 0;
      let groupSub = 0;
      let orangeFailed = false;
      for (const h of g.items) {
        const item = h.item;
        if (validate) {
          // The returned wording is used twice in the sentence, after 未 and after 请, so it has to
          // read well in both places.
          const missing = h.getMissing(mode);
          if (missing !== null) {
            throw new AppException(`"${c.cluster.name}"-"${g.group.name}"中${item.number}未${missing}，请${missing}`);
          }
        }
        const type = item.type;
        const state = h.state;
        // The total takes the item's full score, not the earned h.score, and a not-applicable item
        // counts too. Bonus and deduction items stay out of it.
        if (type !== ItemType.bonus && type !== ItemType.deduction && state >= ItemState.pass && state <= ItemState.notApplicable) {
          total += item.score;
        }
        if (state === ItemState.pass) {
          accept += 1;
          bonus += h.bonus;
          // A passed deduction item adds to neither sum; it matters only when it fails.
          if (type === ItemType.bonus) groupAdd += h.score;
          else if (type !== ItemType.deduction) groupNormal += h.score;
        } else if (state === ItemState.fail) {
          decline += 1;
          // The bonus is a signed sum: a pass with 5 and a fail with 2 leave 3. Unlike the score
          // it has no floor at zero.
          bonus -= h.bonus;
          // A failed normal or advanced item still brings its own h.score. Failed orange and red
          // items bring no score and only raise their flag; a failed bonus item changes no score
          // part.
          if (type === ItemType.normal || type === ItemType.advanced) groupNormal += h.score;
          else if (type === ItemType.deduction) groupSub += h.score;
          else if (type === ItemType.orange) orangeFailed = true;
          else if (type === ItemType.red) redFailed = true;
        } else if (state === ItemState.notApplicable) {
          notSuit += 1;
        }
        if (validate && h.comment !== null) EncodingUtil.ensureUTF8(h.comment);

        // The record the item already had comes first, so the new answer is the last entry.
        const records: ResultItemRecord[] = h.record === null ? [] : [h.record];
        // Both branches hand over a new array, so later changes to the holder's media list do not
        // reach the record.
        records.push(
          new ResultItemRecord({
            userId: user.id,
            medias: onlyUploaded ? h.medias.filter(isStored) : [...h.medias],
            state,
            comment: h.comment,
            time: now,
            option_name: optionName(h.getSelectionOption()?.name),
          }),
        );
        items.push(
          new ResultItem({
            id: h.id,
            itemId: item.id,
            state,
            score: h.score,
            bonus: h.bonus,
            createTime: now,
            updateTime: now,
            records,
          }),
        );
      }
      // One failed orange item takes its whole group out of all three sums, while the counts,
      // bonus and total already added stay. With groups earning 10 and 8 and the first one failed
      // this way, 8 is left.
      if (orangeFailed) {
        mark = 3;
      } else {
        addSum += groupAdd;
        normalSum += groupNormal;
        subSum += groupSub;
      }
    }
  }

  let score: number;
  // Decided after the walk so that mark 4 wins over a 3 set by an orange group. The add and sub
  // sums are still reported as gathered.
  if (redFailed) {
    score = 0;
    mark = 4;
  } else {
    // For example 5 + 80 - 10 gives 75, while 0 + 5 - 10 gives 0 rather than a negative score.
    score = Math.max(0, addSum + normalSum - subSum);
  }

  const taskItem = inspection.task;
  const task = taskItem === null ? null : taskItem.task;
  const { state, completed } = recordState(mode, task);
  const earlier = inspection.result;

  // Copies: filling in a missing user id must not change the earlier result.
  const records = (earlier?.records ?? []).filter((r) => r.id !== null).map((r) => ResultRecord.decode(r.encode()));
  // This entry is given no id, and the filter above lets only records with an id through, so
  // building again from a draft's result does not pile up such entries.
  records.push(new ResultRecord({ userId: user.id, medias: [], state, comment: null, time: now }));
  for (const r of records) if (r.userId === null) r.userId = r.user?.id ?? null;

  // The end time counts only this opening, the elapsed time all of them: with 300 seconds saved
  // and 120 spent now, endTime is two minutes after sessionStart and elapsedTime is 420. Refiner,
  // signatures, comment, deadline and copy-to come from the earlier result, since a rebuild would
  // otherwise lose them.
  return new Result({
    // The id a submission got is the inspection's, whichever result object it arrived on.
    id: inspection.resultId ?? earlier?.id ?? null,
    templateId: template.id,
    shopId: shop.id,
    taskId: task?.id ?? null,
    taskItemId: taskItem?.id ?? null,
    method: inspection.method,
    inspectorId: user.id,
    state,
    completed,
    mark,
    startTime: new Date(inspection.startTime),
    endTime: new Date(source.sessionStart + source.elapsed * 1000),
    updateTime: now,
    reviewTime: mode === InspectMode.selfComment ? now : null,
    elapsedTime: source.savedElapsed + source.elapsed,
    itemCount: source.totalCount,
    acceptCount: accept,
    declineCount: decline,
    notSuitCount: notSuit,
    score,
    bonus,
    addScore: addSum,
    subScore: subSum,
    totalScore: total,
    checkin: inspection.checkin ?? earlier?.checkin ?? null,
    highlight: earlier?.highlight ?? null,
    refiner: earlier?.refiner ?? null,
    refinerId: earlier?.refinerId ?? null,
    refinerSignature: earlier?.refinerSignature ?? null,
    inspectorSignature: earlier?.inspectorSignature ?? null,
    comment: earlier?.comment ?? null,
    deadline: earlier?.deadline ?? null,
    copy_to_ids: earlier?.copy_to_ids ?? null,
    copy_to: earlier?.copy_to ?? null,
    reviewer1Id: task?.getReviewer1Id() ?? null,
    reviewer2Id: task?.getReviewer2Id() ?? null,
    reviewer3Id: task?.getReviewer3Id() ?? null,
    items,
    records,
  });
}

/**
 * Anything but a string becomes null, including the undefined that arrives when no option is
 * selected.
 */
function optionName(name: unknown): string | null {
  return typeof name === 'string' ? name : null;
}

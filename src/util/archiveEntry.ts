import { type JsonMap, isJsonMap, read } from '@/common/json';
import { type Inspection, SubmitMark } from '@/common/model/inspection';
import type { Template } from '@/common/model/template';

/**
 * The text of each template a draft was written with. A template is the server's and never
 * changes in place (a new one replaces it), and it is most of a draft: the timed saves of one
 * checklist write it once instead of encoding it again every few seconds.
 */
const templateTexts = new WeakMap<Template, string>();

function templateText(template: Template): string {
  let text = templateTexts.get(template);
  if (text === undefined) {
    text = JSON.stringify(template.encode());
    templateTexts.set(template, text);
  }
  return text;
}

/** `JSON.stringify(inspection.encode())`, with the template's text written once per template. */
function inspectionText(inspection: Inspection): string {
  const template = inspection.template;
  if (template === null) return JSON.stringify(inspection.encode());
  // The same record without its template: every other key as `encode` writes it, in its order.
  const bare = Object.assign(Object.create(Object.getPrototypeOf(inspection) as object) as Inspection, inspection, { template: null });
  const map = bare.encode();
  const parts: string[] = [];
  for (const key of Object.keys(map)) {
    const value = key === 'template' ? templateText(template) : JSON.stringify(map[key]);
    if (value !== undefined) parts.push(`${JSON.stringify(key)}:${value}`);
  }
  return `{${parts.join(',')}}`;
}

/** The stored form of one draft: its start time as the key, and the whole inspection. */
export function archiveEntryText(inspection: Inspection): { key: string; text: string } {
  if (inspection.startTime === null) throw new Error('draft without start time');
  const key = String(inspection.startTime);
  const submit = submitEntry(inspection);
  const tail = submit === null ? '' : `,"submit":${JSON.stringify(submit)}`;
  return { key, text: `{"key":${JSON.stringify(key)},"inspection":${inspectionText(inspection)}${tail}}` };
}

/**
 * The submissions each inspection object has held (its marks and result ids): a stored one it
 * never held was made by another screen over the same draft (another tab of the browser).
 */
const held = new WeakMap<Inspection, Set<string>>();
const markSign = (mark: SubmitMark) => `mark:${mark.startTime}:${mark.at}`;
const idSign = (id: number) => `id:${id}`;

function noteHeld(inspection: Inspection): void {
  let signs = held.get(inspection);
  if (signs === undefined) {
    signs = new Set();
    held.set(inspection, signs);
  }
  if (inspection.submitMark !== null) signs.add(markSign(inspection.submitMark));
  if (inspection.resultId !== null) signs.add(idSign(inspection.resultId));
}

/** What a started submission left: its mark and the id the server gave, beside the inspection. */
function submitEntry(inspection: Inspection): JsonMap | null {
  if (inspection.submitMark === null && inspection.resultId === null) return null;
  noteHeld(inspection);
  return { ...(inspection.submitMark?.encode() ?? {}), result_id: inspection.resultId };
}

/** A submission found in the stored draft that this inspection object did not make or load. */
export interface OtherSubmission {
  /** The result another screen stored. */
  resultId: number | null;
  /** Another screen's submission that started and has no id yet. */
  mark: SubmitMark | null;
}

/**
 * The stored draft's submission, when this inspection never held it; null when there is none
 * or it is the inspection's own. A mark that cannot be read counts as one of the start time.
 */
export function otherSubmission(submit: unknown, inspection: Inspection): OtherSubmission | null {
  if (submit === undefined || submit === null) return null;
  const signs = held.get(inspection) ?? new Set<string>();
  let resultId: number | null = null;
  let mark: SubmitMark | null = null;
  try {
    if (!isJsonMap(submit)) throw new Error('not an object');
    resultId = read.intOrNull(submit, 'result_id');
    if (submit.start_time !== undefined) mark = SubmitMark.decode(submit);
  } catch {
    const start = inspection.startTime ?? 0;
    mark = new SubmitMark(start, start);
  }
  if (resultId !== null && resultId !== inspection.resultId && !signs.has(idSign(resultId))) return { resultId, mark: null };
  const own = inspection.submitMark;
  if (mark !== null && !(own !== null && own.startTime === mark.startTime && own.at === mark.at) && !signs.has(markSign(mark))) {
    return { resultId: null, mark };
  }
  return null;
}

/**
 * Puts a stored submission back on the decoded inspection. A mark that cannot be read still
 * counts as one, from the start of the inspection: the server is asked before anything is sent.
 */
export function readSubmitEntry(entry: JsonMap, inspection: Inspection): void {
  const submit = entry.submit;
  if (submit === undefined || submit === null) return;
  try {
    if (!isJsonMap(submit)) throw new Error('not an object');
    inspection.resultId = read.intOrNull(submit, 'result_id');
    if (submit.start_time !== undefined) inspection.submitMark = SubmitMark.decode(submit);
  } catch {
    const start = inspection.startTime ?? 0;
    inspection.submitMark = new SubmitMark(start, start);
  }
  noteHeld(inspection);
}

/** The inspection takes another screen's submission as its own, as a resumed draft would. */
export function adoptSubmission(inspection: Inspection, other: OtherSubmission): void {
  if (other.resultId !== null) {
    inspection.resultId = other.resultId;
    inspection.submitMark = null;
  } else {
    inspection.submitMark = other.mark;
  }
  noteHeld(inspection);
}

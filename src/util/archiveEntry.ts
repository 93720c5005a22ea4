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

/** What a started submission left: its mark and the id the server gave, beside the inspection. */
function submitEntry(inspection: Inspection): JsonMap | null {
  if (inspection.submitMark === null && inspection.resultId === null) return null;
  return { ...(inspection.submitMark?.encode() ?? {}), result_id: inspection.resultId };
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
}

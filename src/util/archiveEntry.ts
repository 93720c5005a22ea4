import type { Inspection } from '@/common/model/inspection';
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
  return { key, text: `{"key":${JSON.stringify(key)},"inspection":${inspectionText(inspection)}}` };
}

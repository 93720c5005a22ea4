import { type JsonMap, isJsonMap, read } from '@/common/json';
import { type Inspection, SubmitMark } from '@/common/model/inspection';

/** The stored form of one draft: its start time as the key, and the whole inspection. */
export function archiveEntryText(inspection: Inspection): { key: string; text: string } {
  if (inspection.startTime === null) throw new Error('draft without start time');
  const key = String(inspection.startTime);
  const submit = submitEntry(inspection);
  const entry: JsonMap = submit === null ? { key, inspection: inspection.encode() } : { key, inspection: inspection.encode(), submit };
  return { key, text: JSON.stringify(entry) };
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

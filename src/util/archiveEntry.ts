import type { Inspection } from '@/common/model/inspection';

/** The stored form of one draft: its start time as the key, and the whole inspection. */
export function archiveEntryText(inspection: Inspection): { key: string; text: string } {
  if (inspection.startTime === null) throw new Error('draft without start time');
  const key = String(inspection.startTime);
  return { key, text: JSON.stringify({ key, inspection: inspection.encode() }) };
}

import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';

// Where an inspection goes on from the shop screens: the template picker or the checklist, and
// for remote inspections the shop's cameras. Those screens are not part of this build yet.

/** After the check-in: the template picker, or the checklist when a template is set, replacing the check-in. */
export function continueInspection(_inspection: Inspection): void {}

/** After a remote shop was chosen: the template picker or the checklist above the shop list. */
export function continueRemote(_inspection: Inspection): void {}

/** After a shop was chosen for a video spot check: the live view of its first camera above the shop list. */
export function continueVideo(_shop: Shop): void {}

/** Loads the shop's cameras first and runs `callback` when it has some; until cameras land it runs at once. */
export function checkCamera(_method: number, callback: () => void, _shop: Shop): void {
  callback();
}

/** The camera edit page adding a camera to the shop; it posts the camera event once saved. */
export function addCamera(_shop: Shop): void {}

/** The live camera page at entry `index` of the shop's flattened camera list. */
export function openCamera(_shop: Shop, _index: number): void {}

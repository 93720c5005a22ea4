import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';

import { InspectPage } from './pages';

/** Opens the checklist of an inspection above the current page. */
export function openChecklist(inspection: Inspection): void {
  void Nav.pushRoute(InspectPage.createRoute(inspection));
}

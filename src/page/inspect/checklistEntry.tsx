import { Nav } from '@/common/nav';
import type { Inspection } from '@/common/model/inspection';
import { ComingSoonPage } from '@/other/pages';

/**
 * Opens the checklist of an inspection above the current page. Until the checklist screen is
 * in, the placeholder page stands in; the screen replaces this body with
 * `Nav.pushRoute(InspectPage.createRoute(inspection))`.
 */
export function openChecklist(_inspection: Inspection): void {
  void Nav.push(<ComingSoonPage title="巡店" />);
}

// Screens of the checklist feature as lazy page types: the only place that imports their files.
import { lazyPage } from '@/common/lazyPage';

import type { InspectSessionListPageProps } from './InspectSessionListPage';
import { showMultipleDialog } from './multipleDialog';

export { JOIN_RULES, START_RULES } from './multipleDialog';

export const InspectSessionListPage = Object.assign(
  lazyPage<InspectSessionListPageProps>('InspectSessionListPage', () =>
    import('./InspectSessionListPage').then((m) => m.InspectSessionListPage),
  ),
  {
    /** The rules of a multi-person inspection before it is started ("开始") or joined ("加入"). */
    showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
      showMultipleDialog(verb, rules, onConfirm);
    },
  },
);

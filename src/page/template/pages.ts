// Screens of the template pickers as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import { lazyPage } from '@/common/lazyPage';
import type { Inspection } from '@/common/model/inspection';
import type { Template, TemplateItem } from '@/common/model/template';
import { type AppRoute, createRoute } from '@/common/routes';

import type { TemplateItemSelectPageProps } from './TemplateItemSelectPage';
import type { TemplateSelectPageProps } from './TemplateSelectPage';

const select = lazyPage<TemplateSelectPageProps>('TemplateSelectPage', () =>
  import('./TemplateSelectPage').then((m) => m.TemplateSelectPage),
);

export const TemplateSelectPage = Object.assign(select, {
  /** The picker for an inspection's template, or (with `onSelectItem`) for one template item. */
  createRoute({
    inspection = null,
    onSelectItem = null,
  }: {
    inspection?: Inspection | null;
    onSelectItem?: ((template: Template, item: TemplateItem) => void) | null;
  }): AppRoute {
    return createRoute(select, () => createElement(select, { inspection, onSelectItem }));
  },
});

export const TemplateItemSelectPage = lazyPage<TemplateItemSelectPageProps>('TemplateItemSelectPage', () =>
  import('./TemplateItemSelectPage').then((m) => m.TemplateItemSelectPage),
);

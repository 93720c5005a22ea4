// Screens of the shop feature as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import type { Inspection } from '@/common/model/inspection';
import { lazyPage } from '@/common/lazyPage';
import { Nav } from '@/common/nav';
import type { User } from '@/common/model/user';
import { type AppRoute, createRoute } from '@/common/routes';

import type { CheckinPageProps } from './CheckinPage';
import type { ShopDetailPageProps } from './ShopDetailPage';
import type { ShopEditPageProps } from './ShopEditPage';
import type { ShopImagePageProps } from './ShopImagePage';
import type { ShopListPageProps } from './ShopListPage';
import type { MapPosition, ShopMapPageProps } from './ShopMapPage';
import type { ShopNearPageProps } from './ShopNearPage';
import type { ShopSelectPageProps } from './ShopSelectPage';
import { gotoShopEdit } from './shopEditEntry';

export const ShopListPage = lazyPage<ShopListPageProps>('ShopListPage', () => import('./ShopListPage').then((m) => m.ShopListPage));

export const ShopDetailPage = lazyPage<ShopDetailPageProps>('ShopDetailPage', () =>
  import('./ShopDetailPage').then((m) => m.ShopDetailPage),
);

const edit = lazyPage<ShopEditPageProps>('ShopEditPage', () => import('./ShopEditPage').then((m) => m.ShopEditPage));
export const ShopEditPage = Object.assign(edit, {
  /** Opens shop `id`'s record in view mode, after the rights checks, under the loading dialog. */
  goto(id: number): Promise<void> {
    return gotoShopEdit(id, (shop, configs) => void Nav.push(createElement(edit, { shop, configs, editable: false })));
  },
});

export const ShopImagePage = lazyPage<ShopImagePageProps>('ShopImagePage', () => import('./ShopImagePage').then((m) => m.ShopImagePage));

const map = lazyPage<ShopMapPageProps>('ShopMapPage', () => import('./ShopMapPage').then((m) => m.ShopMapPage));
export const ShopMapPage = Object.assign(map, {
  /** The map at a position; with `onChanged` a tap moves the marker and the app bar's back hands it over. */
  createRoute(position: MapPosition, opts: { onChanged?: (position: MapPosition) => void } = {}): AppRoute {
    return createRoute(map, () => createElement(map, { position, onChanged: opts.onChanged }));
  },
});

export const ShopNearPage = lazyPage<ShopNearPageProps>('ShopNearPage', () => import('./ShopNearPage').then((m) => m.ShopNearPage));

const select = lazyPage<ShopSelectPageProps>('ShopSelectPage', () => import('./ShopSelectPage').then((m) => m.ShopSelectPage));
export const ShopSelectPage = Object.assign(select, {
  /** The hierarchy picker: shops, or with `forUser` the shops' employees. */
  createRoute(
    onSelect: (selected: Set<number>) => void,
    selected: Iterable<number> | null,
    opts: { forUser?: boolean; onSelectUsers?: (users: User[]) => void } = {},
  ): AppRoute {
    return createRoute(select, () =>
      createElement(select, { onSelect, selected, forUser: opts.forUser ?? false, onSelectUsers: opts.onSelectUsers }),
    );
  },
});

export const ShopLicensePage = lazyPage<object>('ShopLicensePage', () => import('./ShopLicensePage').then((m) => m.ShopLicensePage));

const checkin = lazyPage<CheckinPageProps>('CheckinPage', () => import('./CheckinPage').then((m) => m.CheckinPage));
export const CheckinPage = Object.assign(checkin, {
  /** The check-in of an on-site inspection. */
  createRoute(inspection: Inspection): AppRoute {
    return createRoute(checkin, () => createElement(checkin, { inspection }));
  },
});

// Screens of a shop's cameras as lazy page types: the only place that imports their files.
import { lazyPage } from '@/common/lazyPage';

import type { CameraDetailPageProps } from './CameraDetailPage';
import type { CameraEditPageProps } from './CameraEditPage';
import type { NoCameraPageProps } from './NoCameraPage';

export const NoCameraPage = lazyPage<NoCameraPageProps>('NoCameraPage', () => import('./NoCameraPage').then((m) => m.NoCameraPage));

export const CameraDetailPage = lazyPage<CameraDetailPageProps>('CameraDetailPage', () =>
  import('./CameraDetailPage').then((m) => m.CameraDetailPage),
);

export const CameraEditPage = lazyPage<CameraEditPageProps>('CameraEditPage', () => import('./CameraEditPage').then((m) => m.CameraEditPage));

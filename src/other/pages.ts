// Screens of src/other/ as lazy page types: the only place that imports their files.
import type { ComponentProps } from 'react';

import { lazyPage } from '@/common/lazyPage';

import type * as Camera from './CameraPage';
import type * as Web from './InAppWebPage';
import type * as Images from './ViewImagePage';
import type * as Signature from './SignaturePage';

export const AboutPage = lazyPage<object>('AboutPage', () => import('./AboutPage').then((m) => m.AboutPage));
export const ComingSoonPage = lazyPage<{ title: string }>('ComingSoonPage', () => import('./ComingSoonPage').then((m) => m.ComingSoonPage));
export const CameraPage = lazyPage<ComponentProps<typeof Camera.CameraPage>>('CameraPage', () =>
  import('./CameraPage').then((m) => m.CameraPage),
);
export const InAppWebPage = lazyPage<ComponentProps<typeof Web.InAppWebPage>>('InAppWebPage', () =>
  import('./InAppWebPage').then((m) => m.InAppWebPage),
);
export const SignaturePage = lazyPage<ComponentProps<typeof Signature.SignaturePage>>('SignaturePage', () =>
  import('./SignaturePage').then((m) => m.SignaturePage),
);
export const ViewImagePage = lazyPage<ComponentProps<typeof Images.ViewImagePage>>('ViewImagePage', () =>
  import('./ViewImagePage').then((m) => m.ViewImagePage),
);
export const ViewPDFPage = lazyPage<{ url: string }>('ViewPDFPage', () => import('./ViewPDFPage').then((m) => m.ViewPDFPage));
export const ViewVideoPage = lazyPage<{ url: string }>('ViewVideoPage', () => import('./ViewVideoPage').then((m) => m.ViewVideoPage));

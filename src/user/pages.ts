// The app shell's screens as lazy page types: the only place that imports their files.
import type { ComponentProps } from 'react';

import { lazyPage } from '@/common/lazyPage';

import type * as Feedback from './FeedbackPage';
import type * as Users from './UserSelectPage';

/**
 * The import sits inside a function, so the screen's module is requested only when that function
 * is called; then() picks the named export out of the loaded module.
 */
export const LoginPage = lazyPage<object>('LoginPage', () => import('./LoginPage').then((m) => m.LoginPage));
export const DemoPage = lazyPage<object>('DemoPage', () => import('./DemoPage').then((m) => m.DemoPage));
export const HomePage = lazyPage<object>('HomePage', () => import('./HomePage').then((m) => m.HomePage));
/**
 * The props come from a type-only import, which is erased at build time and so does not load the
 * page early.
 */
export const FeedbackPage = lazyPage<ComponentProps<typeof Feedback.FeedbackPage>>('FeedbackPage', () =>
  import('./FeedbackPage').then((m) => m.FeedbackPage),
);
export const FeedbackSuccessPage = lazyPage<object>('FeedbackSuccessPage', () =>
  import('./FeedbackSuccessPage').then((m) => m.FeedbackSuccessPage),
);
export const UserSelectPage = lazyPage<Users.UserSelectPageProps>('UserSelectPage', () =>
  import('./UserSelectPage').then((m) => m.UserSelectPage),
);

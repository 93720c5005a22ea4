// Screens of the video spot check as lazy page types: the only place that imports their files.
import { createElement } from 'react';

import { lazyPage } from '@/common/lazyPage';
import type { Result } from '@/common/model/result';
import { type AppRoute, createRoute } from '@/common/routes';

import type { VideoInspectPageProps } from './VideoInspectPage';
import type { VideoIssuePageProps } from './VideoIssuePage';
import type { VideoReportPageProps } from './VideoReportPage';

export const VideoIssuePage = lazyPage<VideoIssuePageProps>('VideoIssuePage', () => import('./VideoIssuePage').then((m) => m.VideoIssuePage));

export const VideoInspectPage = lazyPage<VideoInspectPageProps>('VideoInspectPage', () =>
  import('./VideoInspectPage').then((m) => m.VideoInspectPage),
);

const report = lazyPage<VideoReportPageProps>('VideoReportPage', () => import('./VideoReportPage').then((m) => m.VideoReportPage));
export const VideoReportPage = Object.assign(report, {
  /** The read-only report of a method-3 result; with `returnToHome` its close button leads back to the home page. */
  createRoute(result: Result, returnToHome: boolean): AppRoute {
    return createRoute(report, () => createElement(report, { result, returnToHome }));
  },
});

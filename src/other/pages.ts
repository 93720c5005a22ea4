// Screens of src/other/ as lazy page types: the only place that imports their files.
import { type ComponentProps, createElement } from 'react';

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { lazyPage } from '@/common/lazyPage';
import type { TaskItem } from '@/common/model/todo';
import { Nav } from '@/common/nav';
import { ErrorUtil } from '@/util/errorUtil';

import type * as Camera from './CameraPage';
import type * as Web from './InAppWebPage';
import type * as Images from './ViewImagePage';
import type * as Signature from './SignaturePage';
import type { TaskDetailPageProps } from './TaskDetailPage';

export const AboutPage = lazyPage<object>('AboutPage', () => import('./AboutPage').then((m) => m.AboutPage));
/**
 * The props are read from a type-only import, which is erased when compiled; the page's module is
 * therefore loaded by the import() call and not by opening this one.
 */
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

export const TodoPage = lazyPage<object>('TodoPage', () => import('./TodoPage').then((m) => m.TodoPage));

/**
 * Kept under its own name because goto below needs the component itself to create the element.
 */
const taskDetail = lazyPage<TaskDetailPageProps>('TaskDetailPage', () => import('./TaskDetailPage').then((m) => m.TaskDetailPage));

/**
 * Object.assign adds goto to the lazy component and returns that same object, so the export works
 * both as a component and as the holder of goto.
 */
export const TaskDetailPage = Object.assign(taskDetail, {
  /** Fetches the task item under the loading dialog, then opens it; callers wait for nothing. */
  goto(taskItemId: number): void {
    // The inner async function is started and not awaited, so goto returns before the item has
    // arrived.
    void (async () => {
      let taskItem: TaskItem | null = null;
      await showLoadingDialog2(
        async () => {
          // The item leaves through the outer variable; if the request fails, the assignment is
          // skipped and the variable stays null.
          taskItem = await Api.getTaskItem(taskItemId);
        },
        (error) => {
          // Errors that toApiError recognises go to the shared handler with a fallback text; the
          // rest show their own message.
          if (toApiError(error) !== null) ErrorUtil.handleDioError(error, '获取数据失败');
          else showToast(error instanceof Error ? error.message : String(error));
        },
      );
      // Still null after a failed fetch, in which case no page is opened.
      if (taskItem) void Nav.push(createElement(taskDetail, { taskItem }));
    })();
  },
});

import type { ReactElement } from 'react';

import { Api } from './api';
import { openAlert, showToast } from './dialogs';
import { Nav } from './nav';

// Several calls may fail with 401 at once; the user sees one alert, not a stack of them.
let alertUp = false;

/**
 * Registers what the client's 401/403 hook does: on 401 the alert "令牌无效", whose "确定"
 * returns to a fresh sign-in screen with the stack cleared; on 403 the toast "权限不足".
 */
export function registerSessionHandler(loginPage: () => ReactElement): void {
  Api.setSessionHandler({
    onUnauthorized() {
      if (alertUp) return;
      alertUp = true;
      void openAlert('令牌无效', () => {
        void Nav.pushAndRemoveUntil(loginPage(), () => false);
      }).finally(() => {
        alertUp = false;
      });
    },
    onForbidden() {
      showToast('权限不足');
    },
  });
}

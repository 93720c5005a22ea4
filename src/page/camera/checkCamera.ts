import { createElement } from 'react';

import { showAlert, showLoadingDialog2, showToast } from '@/common/dialogs';
import { isSessionHandled } from '@/common/apiError';
import { InspectMethod } from '@/common/constants';
import { AppException } from '@/common/exceptions';
import type { Camera } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { CameraUtil } from '@/util/cameraUtil';

import { NoCameraPage } from './pages';

/**
 * The guard before a remote inspection or a video spot check: runs `callback` once the shop is
 * known to have cameras, else opens the no-camera page. A list loaded before (even an empty
 * one) is trusted as it stands; a failed load leaves it unset, so the next check loads again.
 */
export async function checkCamera(method: number, callback: () => void, shop: Shop): Promise<void> {
  if (method === InspectMethod.live || shop.cameras !== null) {
    callback();
    return;
  }
  const loaded: { cameras: Camera[] | null } = { cameras: null };
  await showLoadingDialog2(
    async () => {
      loaded.cameras = await CameraUtil.getCameras(shop);
    },
    (error) => {
      // The client already told of a refused session.
      if (isSessionHandled(error)) return;
      if (error instanceof AppException) showAlert(error.message);
      else showToast(error instanceof Error ? error.message : String(error));
    },
  );
  if (loaded.cameras === null) return;
  shop.cameras = loaded.cameras;
  if (shop.cameras.length === 0) {
    void Nav.push(createElement(NoCameraPage, { shop, isSpotCheck: method === InspectMethod.video, callback }));
  } else {
    callback();
  }
}

import { createElement } from 'react';

import { showToast } from '@/common/dialogs';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { MediaUtil } from '@/util/mediaUtil';

import { VideoIssuePage } from './pages';

/**
 * "抓拍创建问题": a still of the picture shown opens a new issue of `shop` with it. A camera that
 * gives no still (none shown, not playing, or failing) is told as "截图失败".
 */
export async function createIssueFromSnapshot(shop: Shop, takeScreenShot: (() => Promise<Uint8Array | null>) | null): Promise<void> {
  let image: Uint8Array | null = null;
  try {
    image = (await takeScreenShot?.()) ?? null;
  } catch {
    image = null;
  }
  if (image === null) {
    showToast('截图失败');
    return;
  }
  void Nav.push(createElement(VideoIssuePage, { shop, snapshot: MediaUtil.createMediaFromScreenshot(image) }));
}

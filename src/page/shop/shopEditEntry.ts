import { App } from '@/app';
import { Api } from '@/common/api';
import { isApiError } from '@/common/apiError';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import type { ShopDetail, ShopFieldConfig } from '@/common/model/shop';
import { ErrorUtil } from '@/util/errorUtil';

const RIGHTS: [string, string][] = [
  ['app_shop', '您没有门店列表权限'],
  ['app_shop_detail', '您没有查看门店详细资料权限'],
  ['app_view_license', '您没有查看证照信息权限'],
];

/**
 * Opens a shop's record in view mode: the three rights first, then the record and the field
 * definitions under the loading dialog. `open` pushes the record screen with what was loaded.
 */
export async function gotoShopEdit(id: number, open: (shop: ShopDetail, configs: ShopFieldConfig[]) => void): Promise<void> {
  for (const [right, refusal] of RIGHTS) {
    if (!App.user.hasPermission(right)) {
      showToast(refusal);
      return;
    }
  }
  const box: { value: { shop: ShopDetail; configs: ShopFieldConfig[] } | null } = { value: null };
  await showLoadingDialog2(
    async () => {
      const shop = await Api.getShopDetail(id);
      const configs = await Api.getShopFieldConfigs();
      box.value = { shop, configs };
    },
    (e) => {
      if (isApiError(e)) ErrorUtil.handleDioError(e);
      else showToast(e instanceof Error ? e.message : String(e));
    },
  );
  if (box.value) open(box.value.shop, box.value.configs);
}

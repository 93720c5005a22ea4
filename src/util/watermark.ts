import { App } from '@/app';
import { Api } from '@/common/api';
import { dismissLoadingDialog, showLoadingDialog, showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { type Json, type JsonMap, isJsonMap } from '@/common/json';

import { DateFormatters } from './dateUtil';
import { GeoUtil } from './geoUtil';

const LOCATION_FAILED = '获取位置失败';
const WATERMARK_FAILED = '获取水印失败';

/** The shop option that switches the stamp on for a kind of photo ("inspect", "refine", ...). */
export function watermarkOptionKey(type: string): string {
  return `watermark_${type}`;
}

/** On only for the exact text "true"; a JSON true or anything else leaves it off. */
export function isWatermarkOn(options: JsonMap, type: string): boolean {
  return options[watermarkOptionKey(type)] === 'true';
}

// The geocoder answers an empty list for a part a place lacks (a directly governed city has no
// city of its own); that part is empty text. Any other non-text value is a broken answer.
function part(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length === 0) return '';
  throw new AppException(LOCATION_FAILED);
}

/** The address line: the formatted address without its leading province, city, district and township. */
export function addressLine(regeocode: JsonMap): string {
  const components = regeocode.addressComponent;
  if (!isJsonMap(components)) throw new AppException(LOCATION_FAILED);
  const prefix = ['province', 'city', 'district', 'township'].map((k) => part(components[k])).join('');
  const address = regeocode.formatted_address;
  if (typeof address !== 'string') throw new AppException(LOCATION_FAILED);
  return address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

/** The three lines of the stamp: where, when and by whom. */
export function watermarkText(regeocode: JsonMap, now: Date, user: { name: string; username: string }): string {
  const who = user.name ? user.name : user.username;
  return `${addressLine(regeocode)}\n${DateFormatters.datetime2.format(now)}\n${who} 拍摄  公司内部检查用`;
}

async function locatedAddress(): Promise<JsonMap> {
  try {
    const fix = await GeoUtil.getLocation();
    if (!fix) throw new AppException(LOCATION_FAILED);
    return await GeoUtil.getRawAddress(fix.longitude, fix.latitude);
  } catch {
    throw new AppException(LOCATION_FAILED);
  }
}

/** The stamp for photos of this kind, or null when it is off or could not be made (the user is told). */
export async function getWatermarkText(type: string): Promise<string | null> {
  void showLoadingDialog();
  let text: string | null = null;
  try {
    const options = await Api.getShopOptions();
    if (isWatermarkOn(options.values, type)) text = watermarkText(await locatedAddress(), new Date(), App.user);
  } catch (e) {
    dismissLoadingDialog();
    showToast(e instanceof AppException ? e.message : WATERMARK_FAILED);
    return null;
  }
  dismissLoadingDialog();
  return text;
}

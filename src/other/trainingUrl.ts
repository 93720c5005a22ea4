import { Config } from '@/common/config';

/** A page of the training site for the signed-in store; the site reads the session from its address. */
export function trainingUrl(fragment: string): string {
  return `${Config.collegeUrl}${fragment}?storeid=${Config.storeId}&token=${Config.apiToken}`;
}

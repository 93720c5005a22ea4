import { Api } from '@/common/api';
import { Config } from '@/common/config';

import { MainApp } from './MainApp';

/** Entry point: fill the settings, point the client at the server, hand back the root component. */
export function main(): typeof MainApp {
  Config.init();
  Api.setBaseUrl(Config.serverUrl);
  return MainApp;
}

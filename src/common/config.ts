import { Settings } from './settings';

/** Process-wide configuration: the build's settings and the two values sign-in sets. */
export class Config {
  static serverUrl: string = Settings.serverUrl;
  static collegeUrl: string = Settings.collegeUrl;
  static amapApiKey: string = Settings.amapApiKey;
  static amapIosKey: string = Settings.amapIosKey;
  static amapAndroidKey: string = Settings.amapAndroidKey;
  static umengIOSKey: string = Settings.umengIOSKey;
  static androidUpdateUrl: string = Settings.androidUpdateUrl;
  static iosStoreUrl: string = Settings.iosStoreUrl;
  /** After-sales hotline shown with unknown errors. */
  static hotline: string = Settings.hotline;
  /** Demo roles of the sign-in: two chain accounts sharing one employee account and password. */
  static demoInspectorAccount: string = Settings.demoInspectorAccount;
  static demoShopAdminAccount: string = Settings.demoShopAdminAccount;
  static demoUsername: string = Settings.demoUsername;
  static demoPassword: string = Settings.demoPassword;
  static tourUrl: string = Settings.tourUrl;
  static websiteUrl: string = Settings.websiteUrl;
  static qrCodeUrl: string = Settings.qrCodeUrl;

  static apiToken: string | null = null;
  static storeId: number | null = null;

  /** Fills the settings at start-up (the entry point calls it before anything else). */
  static init(settings: typeof Settings = Settings): void {
    Config.serverUrl = settings.serverUrl;
    Config.collegeUrl = settings.collegeUrl;
    Config.amapApiKey = settings.amapApiKey;
    Config.amapIosKey = settings.amapIosKey;
    Config.amapAndroidKey = settings.amapAndroidKey;
    Config.umengIOSKey = settings.umengIOSKey;
    Config.androidUpdateUrl = settings.androidUpdateUrl;
    Config.iosStoreUrl = settings.iosStoreUrl;
    Config.hotline = settings.hotline;
    Config.demoInspectorAccount = settings.demoInspectorAccount;
    Config.demoShopAdminAccount = settings.demoShopAdminAccount;
    Config.demoUsername = settings.demoUsername;
    Config.demoPassword = settings.demoPassword;
    Config.tourUrl = settings.tourUrl;
    Config.websiteUrl = settings.websiteUrl;
    Config.qrCodeUrl = settings.qrCodeUrl;
  }
}

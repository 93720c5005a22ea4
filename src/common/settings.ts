import { Platform } from 'react-native';

// Build settings. Expo inlines `process.env.EXPO_PUBLIC_…` at build time only when read
// with dot notation, so each setting is spelled out here once.
const env = {
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  collegeUrl: onOrigin(process.env.EXPO_PUBLIC_COLLEGE_URL),
  amapApiKey: process.env.EXPO_PUBLIC_AMAP_API_KEY,
  amapIosKey: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
  amapAndroidKey: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
  umengIOSKey: process.env.EXPO_PUBLIC_UMENG_IOS_KEY,
  androidUpdateUrl: process.env.EXPO_PUBLIC_ANDROID_UPDATE_URL,
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL,
  hotline: process.env.EXPO_PUBLIC_HOTLINE,
  // sign-in demo roles, product tour, about page
  demoInspectorAccount: process.env.EXPO_PUBLIC_DEMO_INSPECTOR_ACCOUNT,
  demoShopAdminAccount: process.env.EXPO_PUBLIC_DEMO_SHOP_ADMIN_ACCOUNT,
  demoUsername: process.env.EXPO_PUBLIC_DEMO_USERNAME,
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
  tourUrl: onOrigin(process.env.EXPO_PUBLIC_TOUR_URL),
  websiteUrl: onOrigin(process.env.EXPO_PUBLIC_WEBSITE_URL),
  qrCodeUrl: onOrigin(process.env.EXPO_PUBLIC_QR_CODE_URL),
  // other hosts and the object store
  amapWebUrl: onOrigin(process.env.EXPO_PUBLIC_AMAP_WEB_URL),
  amapJsUrl: onOrigin(process.env.EXPO_PUBLIC_AMAP_JS_URL),
  amapJsKey: process.env.EXPO_PUBLIC_AMAP_JS_KEY,
  amapJsSecurityCode: process.env.EXPO_PUBLIC_AMAP_JS_SECURITY_CODE,
  reportUrl: onOrigin(process.env.EXPO_PUBLIC_REPORT_URL),
  reportKey: process.env.EXPO_PUBLIC_REPORT_KEY,
  pushRegistryUrl: onOrigin(process.env.EXPO_PUBLIC_PUSH_REGISTRY_URL),
  brenvoUploadUrl: onOrigin(process.env.EXPO_PUBLIC_BRENVO_UPLOAD_URL),
  brenvoUploadToken: process.env.EXPO_PUBLIC_BRENVO_UPLOAD_TOKEN,
  ossBucket: process.env.EXPO_PUBLIC_OSS_BUCKET,
  ossEndpoint: process.env.EXPO_PUBLIC_OSS_ENDPOINT,
  ossAccessKeyId: process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_ID,
  ossAccessKeySecret: process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET,
  ossUrl: onOrigin(process.env.EXPO_PUBLIC_OSS_URL),
  // camera clouds
  hkCloudUrl: onOrigin(process.env.EXPO_PUBLIC_HK_CLOUD_URL),
  hkClientId: process.env.EXPO_PUBLIC_HK_CLIENT_ID,
  hkClientSecret: process.env.EXPO_PUBLIC_HK_CLIENT_SECRET,
  vsEndpoint: onOrigin(process.env.EXPO_PUBLIC_VS_ENDPOINT),
  // transfers
  stallMs: process.env.EXPO_PUBLIC_STALL_MS,
};

/** The server root of a web build served from the app server itself. */
function sameOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return `${window.location.origin}/`;
}

/** A web build may name a host of its own origin by path alone ("/oss"); elsewhere it stays as written. */
function onOrigin(url: string | undefined): string | undefined {
  if (!url || !url.startsWith('/')) return url;
  const origin = sameOrigin();
  return origin ? `${origin}${url.slice(1)}` : url;
}

/** A whole number of milliseconds above zero, else the fallback. */
export function positiveMs(setting: string | undefined, fallback: number): number {
  const n = Number(setting);
  return setting && Number.isInteger(n) && n > 0 ? n : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The server root, ending in "/": the setting; without one, a web build's own origin. A phone
 * build without the setting has no root ("") and must not start, rather than talk to some
 * default address.
 */
export function serverRootOf(setting: string | undefined, platform: string, pageOrigin: string | undefined): string {
  if (setting) return withSlash(setting);
  if (platform === 'web' && pageOrigin) return withSlash(pageOrigin);
  return '';
}

export type BuildSettings = typeof Settings;

export const Settings = {
  /** Server root ending in "/"; an empty setting means the page's own origin on the web, none on phones. */
  serverUrl: serverRootOf(env.serverUrl, Platform.OS, sameOrigin()),
  collegeUrl: env.collegeUrl ?? '',
  amapApiKey: env.amapApiKey ?? '',
  amapIosKey: env.amapIosKey ?? '',
  amapAndroidKey: env.amapAndroidKey ?? '',
  umengIOSKey: env.umengIOSKey ?? '',
  androidUpdateUrl: env.androidUpdateUrl ?? '',
  iosStoreUrl: env.iosStoreUrl ?? '',
  hotline: env.hotline ?? '',
  // sign-in demo roles, product tour, about page
  /** Chain accounts of the two demo roles; both share the demo employee account and password. */
  demoInspectorAccount: env.demoInspectorAccount ?? '',
  demoShopAdminAccount: env.demoShopAdminAccount ?? '',
  demoUsername: env.demoUsername ?? '',
  demoPassword: env.demoPassword ?? '',
  /** The maker's product-tour page. */
  tourUrl: env.tourUrl ?? '',
  /** The maker's web site, shown on the about page. */
  websiteUrl: env.websiteUrl ?? '',
  /** Root of the maker's QR-code image service, ending in "/". */
  qrCodeUrl: env.qrCodeUrl ? withSlash(env.qrCodeUrl) : '',
  // other hosts and the object store
  /** Map vendor's web-service root, ending in "/". */
  amapWebUrl: withSlash(env.amapWebUrl || 'https://restapi.amap.com/'),
  /** Host of the map vendor's JavaScript map, ending in "/". */
  amapJsUrl: withSlash(env.amapJsUrl || 'https://webapi.amap.com/'),
  /** The JavaScript map's own key and security code (a key of the vendor's web kind, not the SDK keys). */
  amapJsKey: env.amapJsKey ?? '',
  amapJsSecurityCode: env.amapJsSecurityCode ?? '',
  /** Usage-report collector, the full address ending in "datareport/complex/web_report". */
  reportUrl: env.reportUrl ?? '',
  /** The 7-digit number that marks this app's reports at the collector. */
  reportKey: Number(env.reportKey ?? '') || 0,
  /** Push-token registry root, ending in "/". */
  pushRegistryUrl: env.pushRegistryUrl ? withSlash(env.pushRegistryUrl) : '',
  /** Customer-service image upload, the full address ending in "BrenvoSvcs/KefuV2/UploadImage". */
  brenvoUploadUrl: env.brenvoUploadUrl ?? '',
  /** Sent as the "Token" header of that upload; never logged. */
  brenvoUploadToken: env.brenvoUploadToken ?? '',
  ossBucket: env.ossBucket ?? '',
  /** The store's regional endpoint host; objects live on <bucket>.<endpoint>. */
  ossEndpoint: env.ossEndpoint ?? '',
  ossAccessKeyId: env.ossAccessKeyId ?? '',
  /** Signs uploads and download links; never sent, never logged. */
  ossAccessKeySecret: env.ossAccessKeySecret ?? '',
  /** Another address for the bucket's objects (a stand-in on loopback); empty: https://<bucket>.<endpoint>. */
  ossUrl: env.ossUrl ?? '',
  // camera clouds (the video-surveillance service signs with the object store's key pair)
  /** Hikvision cloud open-API root, without a trailing "/": the request paths start with one. */
  hkCloudUrl: (env.hkCloudUrl ?? '').replace(/\/+$/, ''),
  /** OAuth client of the Hikvision cloud (32 lower-case hex digits each); the secret is never logged. */
  hkClientId: env.hkClientId ?? '',
  hkClientSecret: env.hkClientSecret ?? '',
  /** Regional endpoint of the video-surveillance service, ending in "/". */
  vsEndpoint: env.vsEndpoint ? withSlash(env.vsEndpoint) : '',
  // transfers
  /** A transfer with no byte moving for this long has stalled; 30 s unless the build says otherwise. */
  stallMs: positiveMs(env.stallMs, 30000),
};

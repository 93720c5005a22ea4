import { Platform } from 'react-native';

// Build settings. Expo inlines `process.env.EXPO_PUBLIC_…` at build time only when read
// with dot notation, so each setting is spelled out here once.
const env = {
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  collegeUrl: process.env.EXPO_PUBLIC_COLLEGE_URL,
  amapApiKey: process.env.EXPO_PUBLIC_AMAP_API_KEY,
  amapIosKey: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
  amapAndroidKey: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
  umengIOSKey: process.env.EXPO_PUBLIC_UMENG_IOS_KEY,
  androidUpdateUrl: process.env.EXPO_PUBLIC_ANDROID_UPDATE_URL,
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL,
  hotline: process.env.EXPO_PUBLIC_HOTLINE,
};

/** The server root of a web build served from the app server itself. */
function sameOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return `${window.location.origin}/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  /** Server root ending in "/"; an empty setting on the web means the page's own origin. */
  serverUrl: withSlash(env.serverUrl || sameOrigin() || 'http://127.0.0.1:8080/'),
  collegeUrl: env.collegeUrl ?? '',
  amapApiKey: env.amapApiKey ?? '',
  amapIosKey: env.amapIosKey ?? '',
  amapAndroidKey: env.amapAndroidKey ?? '',
  umengIOSKey: env.umengIOSKey ?? '',
  androidUpdateUrl: env.androidUpdateUrl ?? '',
  iosStoreUrl: env.iosStoreUrl ?? '',
  hotline: env.hotline ?? '',
};

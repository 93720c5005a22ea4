import type { ExpoConfig } from 'expo/config';

// App identity and native settings. The app's own settings are EXPO_PUBLIC_… variables
// (see .env.example), read in src/common/settings.ts.
const config: ExpoConfig = {
  name: '翎岚巡店',
  slug: 'linglan-inspect',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Every picture of the app's identity is rendered from assets/app-mark.svg by scripts/app-icons.mjs.
  icon: './assets/images/icon.png',
  scheme: 'linglan',
  ios: {
    bundleIdentifier: 'cn.brenvo.tarnvik',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: '拍摄巡店照片和视频',
      NSMicrophoneUsageDescription: '录制巡店视频',
      NSPhotoLibraryUsageDescription: '选择巡店照片和视频',
      NSLocationWhenInUseUsageDescription: '巡店签到需要获取您的位置',
    },
  },
  android: {
    package: 'cn.brenvo.tarnvik',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#2878ff' },
    permissions: ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // The template's and libraries' extras the app never uses: media are picked through the system
    // picker and files stay in the app's own folders.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    favicon: './assets/images/favicon.png',
  },
  locales: {},
  // react-native-pdf needs no plugin: its renderer's copy of libc++_shared.so, which clashes with
  // React Native's own, is already resolved by React Native's Gradle plugin (pickFirst on every variant).
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;

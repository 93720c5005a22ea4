// Node project: pure rules and real HTTP to the stand-in server.

// Preferences and protected storage as in-memory stores, so session code runs under node.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

// Media tools: the pipeline's fakes, driven through `mediaTools` from '@/platform/mediaTools.fake'.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/imageTools', () => ({ ImageTools: require('@/platform/mediaTools.fake').mediaTools.image }));
jest.mock('@/platform/videoTools', () => ({ VideoTools: require('@/platform/mediaTools.fake').mediaTools.videoTools }));
jest.mock('@/platform/videoThumbnail', () => ({ VideoThumbnail: require('@/platform/mediaTools.fake').mediaTools.thumbnail }));
jest.mock('@/platform/fileInfo', () => ({ FileInfo: require('@/platform/mediaTools.fake').mediaTools.fileInfo }));
// Camera controllers made in page models play nothing here: the player and the vendor channel are fakes.
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The pick sheet opens screens, which node cannot load; the pipeline only passes calls on to it.
jest.mock('@/util/mediaPick', () => ({ MediaPick: {} }));

// The dialogs draw with the kit, as the app shell sets up at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@/widget/dialogViews').installDialogViews();

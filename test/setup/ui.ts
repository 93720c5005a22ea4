// UI project: widgets and screens with the platform layers replaced by fakes.
// The stack navigator's gestures need the gesture handler's own jest stand-ins.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/umeng', () => require('@/platform/umeng.fake'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/webView', () => require('@/platform/webView.fake'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/amapView', () => require('@/platform/amapView.fake'));
jest.mock('@/platform/compressorCache', () => ({ clearCompressorCache: async () => {} }));
// Media tools: the pipeline's fakes, driven through `mediaTools` from '@/platform/mediaTools.fake'.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/imageTools', () => ({ ImageTools: require('@/platform/mediaTools.fake').mediaTools.image }));
jest.mock('@/platform/videoTools', () => ({ VideoTools: require('@/platform/mediaTools.fake').mediaTools.videoTools }));
jest.mock('@/platform/videoThumbnail', () => ({ VideoThumbnail: require('@/platform/mediaTools.fake').mediaTools.thumbnail }));
jest.mock('@/platform/fileInfo', () => ({ FileInfo: require('@/platform/mediaTools.fake').mediaTools.fileInfo }));
// The pipeline reaches the pick sheet, and through it the capture screen and the player.
jest.mock('@/platform/camera', () => require('@/platform/camera.fake'));
jest.mock('@/platform/videoPlayer', () => require('@/platform/videoPlayer.fake'));
// Camera pictures: the network stream player and the vendor camera's channel.
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The dialogs draw with the kit, as the app shell sets up at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@/widget/dialogViews').installDialogViews();

// UI project: widgets and screens with the platform layers replaced by fakes.
// The stack navigator's gestures need the gesture handler's own jest stand-ins.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/umeng', () => require('@/platform/umeng.fake'));

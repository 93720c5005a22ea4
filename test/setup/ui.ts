// UI project: widgets and screens with the platform layers replaced by fakes.
process.env.TZ = process.env.TZ ?? 'Asia/Shanghai';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

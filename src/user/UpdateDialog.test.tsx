/*
 * Drives the update dialog through `VersionUtil`, with the real presenter registered and
 * `Linking.openURL` replaced by a promise the test settles itself. Holding that promise open is
 * what makes the ignored second tap observable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { VersionUtil } from '@/util/versionUtil';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { showUpdateDialog } from './UpdateDialog';

const Home = makePage('HomePage');

let opened: string[];
let finish: () => void;

beforeAll(() => VersionUtil.setUpdatePresenter(showUpdateDialog));

// The address list and the navigation tree are rebuilt per test, so counts start from zero.
beforeEach(async () => {
  jest.restoreAllMocks();
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation((url) => {
    opened.push(url);
    // Keeps the resolver, so the opening stays pending until a test calls `finish`.
    return new Promise((resolve) => (finish = () => resolve(true)));
  });
  renderNav(<Home />);
  await step();
});

it('opens the update address once however often it is tapped, and stays up', async () => {
  await step(() => VersionUtil.showUpdateDialog('1.2.0', '修复问题', 'https://dl.example.invalid/app.apk'));
  expect(screen.getByText('发现新版本')).toBeTruthy();
  expect(screen.getByText('版本号:1.2.0')).toBeTruthy();
  await step(() => fireEvent.press(screen.getByText('立即更新')));
  await step(() => fireEvent.press(screen.getByText('立即更新')));
  expect(opened).toEqual(['https://dl.example.invalid/app.apk']);
  // Settling the first opening releases the guard, so the third tap counts and the list grows from
  // one to two.
  await step(() => finish());
  await step(() => fireEvent.press(screen.getByText('立即更新')));
  expect(opened).toHaveLength(2);
  expect(stackNames()).toEqual(['HomePage', 'dialog']);
});

// The close icon has no text, so it is found by its accessibility label.
it.each([['暂不更新'], ['关闭']])('"%s" closes it', async (button) => {
  await step(() => VersionUtil.showUpdateDialog('1.2.0', '', 'https://x.example.invalid/'));
  await step(() => fireEvent.press(button === '关闭' ? screen.getByLabelText('关闭') : screen.getByText(button)));
  expect(stackNames()).toEqual(['HomePage']);
  expect(opened).toEqual([]);
});

/*
 * Tests setImmersive with the platform forced to Android, in two ways. Mocked bars record which
 * calls are made and in what order. What a swipe does to hidden bars lies in native code that
 * mocks cannot show, so the second test reads the Kotlin sources of the installed packages
 * instead.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { setImmersive } from './systemUi';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

/**
 * Resolving package.json finds the package's root wherever it is installed; the file path is then
 * joined to that folder.
 */
const source = (pkg: string, file: string) => readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), file), 'utf8');
/** The first lines of a Kotlin function or block. */
const block = (text: string, start: string) => (text.includes(start) ? text.slice(text.indexOf(start), text.indexOf(start) + 400) : '');

describe('full screen on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  });
  // Also puts back the platform replaced above, so the next test starts from the real one.
  afterEach(() => jest.restoreAllMocks());

  it('hides both system bars on entering and shows them on leaving', () => {
    setImmersive(true);
    setImmersive(false);
    expect(jest.mocked(StatusBar.setHidden).mock.calls).toEqual([
      [true, 'fade'],
      [false, 'fade'],
    ]);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual([[true], [false]]);
  });

  // A renamed or moved function makes block return an empty string, so the check fails instead of
  // passing unnoticed. The constant must also stand within 400 characters of the function's start.
  it('the hides it uses let a swipe bring the bars back over the picture ("overlay-swipe")', () => {
    const swipe = 'BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE';
    const navigationBar = source('expo-navigation-bar', 'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt');
    // setHidden hands the window to the module's own helper, which sets the behaviour.
    expect(block(navigationBar, 'AsyncFunction("setHidden")')).toContain('setNavigationBarHidden(hidden)');
    expect(block(navigationBar, 'fun Window.setNavigationBarHidden(')).toContain(swipe);
    const statusBar = source('react-native', 'ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt');
    expect(block(statusBar, 'private fun Window.statusBarHide()')).toContain(swipe);
  });
});

/*
 * Mounts the whole app and checks navigation both by the text on screen and by the route stack in
 * Nav, which must agree. Both cases preload the sign-in page first, then let step() settle the
 * render before looking.
 */
import { render, screen } from '@testing-library/react-native';

import { EventBus } from '@/common/eventBus';
import { RouteEvent } from '@/common/events';
import { Nav } from '@/common/nav';
import { MainApp } from '@/MainApp';
import { LoginPage } from '@/user/pages';
import { VersionUtil } from '@/util/versionUtil';
import { step } from '@test/fixtures/navHarness';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

it('opens on the sign-in screen as its first and only route', async () => {
  await LoginPage.preload();
  const events: RouteEvent[] = [];
  const record = (e: RouteEvent) => events.push(e);
  // Subscribed before render, since the first route's event is raised while the app starts.
  EventBus.subscribe(RouteEvent, record);
  render(<MainApp />);
  await step();
  expect(await screen.findByText('欢迎使用翎岚巡店')).toBeTruthy();
  expect(Nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
  // A first route has no previous one and is not a pop.
  expect(events.map((e) => [e.route.name, e.previousRoute?.name, e.isPop])).toEqual([['LoginPage', undefined, false]]);
  EventBus.unsubscribe(RouteEvent, record);
});

it('shows the update dialog when the version check finds a newer version', async () => {
  await LoginPage.preload();
  render(<MainApp />);
  await step();
  await step(() => VersionUtil.showUpdateDialog('1.2.0', '修复问题', 'https://dl.example.invalid/app.apk'));
  expect(await screen.findByText('版本号:1.2.0')).toBeTruthy();
  // The dialog is a route of its own, stacked above the sign-in page.
  expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
});

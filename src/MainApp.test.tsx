import { render, screen } from '@testing-library/react-native';

import { EventBus } from '@/common/eventBus';
import { RouteEvent } from '@/common/events';
import { Nav } from '@/common/nav';
import { MainApp } from '@/MainApp';
import { LoginPage } from '@/user/pages';
import { step } from '@test/fixtures/navHarness';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

it('opens on the sign-in screen as its first and only route', async () => {
  await LoginPage.preload();
  const events: RouteEvent[] = [];
  const record = (e: RouteEvent) => events.push(e);
  EventBus.subscribe(RouteEvent, record);
  render(<MainApp />);
  await step();
  expect(await screen.findByText('欢迎使用翎岚巡店')).toBeTruthy();
  expect(Nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
  expect(events.map((e) => [e.route.name, e.previousRoute?.name, e.isPop])).toEqual([['LoginPage', undefined, false]]);
  EventBus.unsubscribe(RouteEvent, record);
});

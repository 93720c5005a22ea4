/*
 * Drives the registered 401 and 403 callbacks directly, without any request, and checks the effect
 * on a real route stack. Each test starts from a detail page pushed over the home page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api, type SessionHandler } from '@/common/api';
import { showLoadingDialog } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { registerSessionHandler } from '@/common/sessionHandler';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

const Home = makePage('HomePage');
const Detail = makePage('ShopDetailPage');
const Login = makePage('LoginPage');

let handler: SessionHandler;

beforeEach(async () => {
  const spy = jest.spyOn(Api, 'setSessionHandler');
  registerSessionHandler(() => <Login />);
  // The handler is private to the registration, so it is taken from the argument the spy recorded.
  handler = spy.mock.calls[0][0];
  spy.mockRestore();
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<Detail />));
});

it('answers concurrent 401s with one alert that returns to a cleared sign-in stack', async () => {
  await step(() => showLoadingDialog());
  await step(() => {
    // The first call sets alertUp before it returns, so the other two leave at once and one dialog
    // stands.
    handler.onUnauthorized();
    handler.onUnauthorized();
    handler.onUnauthorized();
  });
  expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage', 'dialog']);
  expect(screen.getAllByText('令牌无效')).toHaveLength(1);
  await step(() => fireEvent.press(screen.getByText('确定')));
  expect(stackNames()).toEqual(['LoginPage']);
});

it('shows the alert again for a 401 after the first alert was closed', async () => {
  await step(() => handler.onUnauthorized());
  // Going back closes the alert without its button, so no sign-in page appears; the settled
  // promise resets alertUp, which lets the next 401 open an alert again.
  await step(() => Nav.navigatorKey.goBack());
  expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
  await step(() => handler.onUnauthorized());
  expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage', 'dialog']);
});

it('answers a 403 with the toast "权限不足" and leaves the stack alone', async () => {
  await step(() => handler.onForbidden());
  expect(screen.getByTestId('toast')).toHaveTextContent('权限不足');
  expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
});

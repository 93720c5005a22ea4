/*
 * Opens the task detail page for two kinds of task and checks that each card shows its own header
 * picture as a drawn SVG.
 */
import { screen, within } from '@testing-library/react-native';

import { TaskItem } from '@/common/model/todo';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { Session } from '@/common/session';
import { doneSelfCheckItemJson, taskItemJson } from '@test/fixtures/records';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { TaskDetailPage } from './pages';

const Home = makePage('HomePage');

// Loading the page gets up to 60 seconds, well above Jest's default limit.
beforeAll(() => TaskDetailPage.preload(), 60_000);
// The session is shared state, so each case signs in afresh and leaves none behind.
afterEach(() => Session.signOut());

it.each([
  ['an inspection task', taskItemJson, 'task-header-task'],
  ['a self-check task', doneSelfCheckItemJson, 'task-header-selfCheck'],
])("%s's card opens with its drawn header picture", async (_name, json, picture) => {
  Session.signIn(new User(5, 'inspector', '体验督导'), 'token', 1);
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<TaskDetailPage taskItem={TaskItem.decode(json)} />));
  await step();
  expect(within(screen.getByTestId(picture)).getByTestId(`${picture}-svg`)).toBeTruthy();
});

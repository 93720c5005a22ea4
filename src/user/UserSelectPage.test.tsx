import { fireEvent, screen, within } from '@testing-library/react-native';

import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { UserSelectPage } from './pages';
import type { UserSource } from './UserSelectPage';

const Sign = makePage('InspectSignPage');

// Loaded up front, so the steps after a push need not wait for the page's module.
beforeAll(() => UserSelectPage.preload());

/**
 * The first person's roles are listed against their priority, so showing "区域经理" proves sorting
 * rather than list order. The second has an empty name and no roles, covering the username
 * fallback and the missing tag.
 */
const people = [
  User.decode({
    id: 1,
    username: 'wang',
    name: '王督导',
    roles: [
      { id: 2, name: '督导', priority: 2, permissions: '' },
      { id: 1, name: '区域经理', priority: 1, permissions: '' },
    ],
  }),
  User.decode({ id: 2, username: 'li', name: '', roles: [] }),
];

async function open(users: UserSource, onSelect: (u: User) => void = () => {}) {
  renderNav(<Sign />);
  await step();
  await step(() => Nav.push(<UserSelectPage users={users} onSelect={onSelect} />));
}

describe('user picker', () => {
  it.each([
    ['a list', () => people],
    ['a loader', () => async () => people],
  ])('shows %s in order: the name or username, the first role by priority as a tag', async (_name, source) => {
    await open(source());
    const rows = screen.getAllByTestId('user-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('王督导')).toBeTruthy();
    expect(within(rows[1]).getByText('li')).toBeTruthy();
    expect(screen.getAllByTestId('role-label')).toHaveLength(1);
    expect(screen.getByText('区域经理')).toBeTruthy();
  });

  it.each([
    ['no list', async () => null],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the spinner after %s', async (_name, loader) => {
    await open(loader);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('user-row')).toBeNull();
  });

  it('hands the choice over before it closes', async () => {
    const seen: string[][] = [];
    // The stack is captured inside the callback, so it shows the picker still open at that moment.
    await open(people, (u) => seen.push([u.username, ...stackNames()]));
    await step(() => fireEvent.press(screen.getByText('li')));
    expect(seen).toEqual([['li', 'InspectSignPage', 'UserSelectPage']]);
    expect(stackNames()).toEqual(['InspectSignPage']);
  });
});

/*
 * Tests the to-do page through real navigation, with the list request and the ongoing-record
 * lookup replaced by spies. Each test opens the page over a dummy home page with one decoded
 * fixture page, then checks the rows drawn or the requests made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/api';
import { TodoPageData } from '@/common/model/todo';
import { Nav } from '@/common/nav';
import { ArchiveUtil } from '@/util/archiveUtil';
import { lastTodoPageJson, todoPageJson } from '@test/fixtures/records';
import { makePage, renderNav, step } from '@test/fixtures/navHarness';

import { TodoPage } from './pages';

const Home = makePage('HomePage');

/**
 * The spies must be in place before the push, because opening the page already asks for the first
 * list. The getTodos spy is handed back so a test can check how often and with what it was called.
 */
async function open(page: TodoPageData) {
  jest.spyOn(ArchiveUtil, 'loadOngoing').mockResolvedValue(null);
  const getTodos = jest.spyOn(Api, 'getTodos').mockResolvedValue(page);
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<TodoPage />));
  await step();
  return getTodos;
}

// The screen's module (and what it imports) loads once, before the first test's clock starts.
beforeAll(() => TodoPage.preload(), 60_000);

// Puts the real methods back, so calls counted in one test don't reach the next.
afterEach(() => jest.restoreAllMocks());

describe('to-do centre', () => {
  it('draws task and rectification rows and skips an entry of an unknown kind', async () => {
    await open(TodoPageData.decode(todoPageJson));
    expect(screen.getAllByTestId('todo-task-row')).toHaveLength(2);
    expect(screen.getAllByTestId('todo-refine-row')).toHaveLength(1);
    expect(screen.getByText(/任务名称:五月门店巡检/)).toBeTruthy();
    // An on-site task past its period and never started: "已逾期" with its days.
    expect(screen.getAllByText(/^已逾期\d+天$/).length).toBeGreaterThan(0);
  });

  it('an empty first page ends the list with the empty view', async () => {
    const getTodos = await open(TodoPageData.decode(lastTodoPageJson));
    expect(screen.getByText('还没有任何待办项哦')).toBeTruthy();
    // One call proves that an empty last page does not make the list ask for more.
    expect(getTodos).toHaveBeenCalledTimes(1);
  });

  it('switching the main tab hides the time sheet and asks for the new scope', async () => {
    const getTodos = await open(TodoPageData.decode(lastTodoPageJson));
    await step(() => fireEvent.press(screen.getByText('筛选')));
    // Gives the sheet 150 ms to open after the press before it is looked up.
    await step(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getByTestId('todo-time-sheet')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('抄送我的')));
    expect(screen.queryByTestId('todo-time-sheet')).toBeNull();
    expect(getTodos.mock.calls.map((c) => c[0])).toEqual(['todo', 'copy']);
  });
});

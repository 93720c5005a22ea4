/*
 * Tests the list of joinable sessions through the rendered page, with the API answer mocked and
 * the navigation stack real enough to inspect. Each case opens the page through one helper and
 * keeps the Inspection it passed in, because joining writes to that object and the assertions read
 * it afterwards. Opening the checklist is stubbed where a session is pressed, so the tests end at
 * the decision to join or not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { Inspection, InspectSession } from '@/common/model/inspection';
import { Page } from '@/common/model/page';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { inspectSessionsPageJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import * as entry from './checklistEntry';
import { InspectSessionListPage } from './pages';

const Home = makePage('HomePage');
/**
 * The JSON fixture goes through the real decoder, so the rows are built from the same kind of
 * objects the app uses.
 */
const sessions = (inspectSessionsPageJson.results as never[]).map((m) => InspectSession.decode(m));

/**
 * The API spy is set before anything renders, since the page asks for its data once it is pushed.
 * The inspection starts as a non-leader without a session, so any later difference comes from
 * joining.
 */
async function open(page: Page<InspectSession>) {
  jest.spyOn(Api, 'getInspectSessions').mockResolvedValue(page);
  const inspection = new Inspection({ method: 1, multipleUser: true, isLeader: false });
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<InspectSessionListPage inspection={inspection} />));
  await step();
  return inspection;
}

// Undoes the spies on Api and on the entry module, so a stub from one case does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('multi-person session list', () => {
  it('shows the empty view when no session runs', async () => {
    await open(new Page(0, []));
    expect(screen.getByText('没有可加入的多人巡店')).toBeTruthy();
  });

  it('shows a row per session and joins after the rules; the leader rejoining stays the leader', async () => {
    // The signed-in user gets the id of the session's own leader. That is why isLeader must turn
    // from false to true below.
    App.user = new User(sessions[0].leader.id, 'wang', '王督导');
    const opened = jest.spyOn(entry, 'openChecklist').mockImplementation(() => {});
    const inspection = await open(new Page(1, sessions));
    expect(screen.getByText(`模板:${sessions[0].template.name}`)).toBeTruthy();
    expect(screen.getByText('签到时间:2023-5-6 09:00')).toBeTruthy();
    // getByText throws on more than one match, so this press relies on the fixture giving a single
    // row.
    await step(() => fireEvent.press(screen.getByText('加入巡店')));
    expect(screen.getByText('确认加入多人巡店吗？')).toBeTruthy();
    expect(screen.getByText(/3\.加入后无法放弃本次巡店任务/)).toBeTruthy();
    // A string matches the whole text, so "加入" finds the dialog's button and not the row's "加入巡店".
    await step(() => fireEvent.press(screen.getByText('加入')));
    expect(opened).toHaveBeenCalledWith(inspection);
    expect([inspection.sessionId, inspection.shop?.id, inspection.multipleUser, inspection.isLeader]).toEqual([
      sessions[0].inspectId,
      sessions[0].shop.id,
      true,
      true,
    ]);
    // With openChecklist stubbed nothing is pushed, and the closed dialog leaves the list page on
    // top.
    expect(stackNames()).toEqual(['HomePage', 'InspectSessionListPage']);
  });

  it('"再等等" closes the dialog and starts nothing', async () => {
    App.user = new User(999, 'zhao', '赵');
    const opened = jest.spyOn(entry, 'openChecklist').mockImplementation(() => {});
    const inspection = await open(new Page(1, sessions));
    // Presses the row itself, while the case above presses its button; both must lead to the
    // dialog.
    await step(() => fireEvent.press(screen.getByTestId(`session-${sessions[0].inspectId}`)));
    await step(() => fireEvent.press(screen.getByText('再等等')));
    expect(opened).not.toHaveBeenCalled();
    // Still null because the join happens in the confirm callback, not when the row is pressed.
    expect(inspection.sessionId).toBeNull();
    expect(stackNames()).toEqual(['HomePage', 'InspectSessionListPage']);
  });
});

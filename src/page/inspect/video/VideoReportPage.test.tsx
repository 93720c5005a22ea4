/*
 * Drives the report page and the no-camera page through a navigation stack and checks the texts
 * they show and the pages left after each way out. A result comes from buildVideoIssueResult, the
 * builder the issue page submits with, and then gets the shop, template and refiner objects that
 * the report shows, because the builder stores only their ids. The report is opened on top of a
 * home page and an issue page, so that closing one page and going all the way home leave different
 * stacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Media } from '@/common/model/media';
import type { Result } from '@/common/model/result';
import { Shop } from '@/common/model/shop';
import { Template, TemplateCluster, TemplateGroup, TemplateItem } from '@/common/model/template';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { NoCameraPage } from '@/page/camera/pages';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { VideoReportPage } from './pages';
import { buildVideoIssueResult } from './videoIssueProvider';

const Home = makePage('HomePage');
const Issue = makePage('VideoIssuePage');
const shop = Shop.decode({ id: 11, name: '翎岚一店', address: null, longitude: null, latitude: null });
const item = TemplateItem.decode({ id: 1001, name: '门头灯箱完好明亮', order: 1, number: 1, type: 0, option: null, score: 10, standard: null, sops: [] });
const template = new Template({ id: 1, name: '日常', clusters: [new TemplateCluster(1, 'c', 1, [new TemplateGroup(1, 'g', 1, [item])])] });

function result(fields: Partial<Result> = {}): Result {
  const r = buildVideoIssueResult({
    shop,
    template,
    item,
    refiner: new User(2, 'manager', ''),
    deadline: new Date(2024, 2, 9),
    comment: '灯箱不亮',
    snapshot: new Media('image', 'screenshot.jpg', 'https://oss.example/shot.jpg', null),
    inspectorId: 1,
    now: new Date(2024, 2, 1, 9, 5, 7),
  });
  // The overrides are assigned last and win over both the builder's values and the attached
  // objects, so a test can blank a single field, for example with `template: null`.
  return Object.assign(r, { shop, template, refiner: new User(2, 'manager', '') }, fields);
}

async function open(r: Result, returnToHome: boolean) {
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<Issue />));
  await step(() => Nav.pushRoute(VideoReportPage.createRoute(r, returnToHome)));
  await step();
}

// Both pages arrive by dynamic import; loading them first leaves no import pending when a test
// looks for its texts.
beforeAll(async () => {
  await VideoReportPage.preload();
  await NoCameraPage.preload();
});

describe('video report', () => {
  it('shows the item, the refiner by username when the name is empty, the deadline and the time', async () => {
    await open(result(), false);
    expect(screen.getByText('翎岚一店')).toBeTruthy();
    expect(screen.getByText('视频巡店')).toBeTruthy();
    expect(screen.getByTestId('video-report-comment')).toHaveTextContent('问题说明:灯箱不亮');
    // Month index 2 is March. The start time shows month and day without padding but the clock
    // with it, so 9:05:07 reads 09:05:07.
    for (const text of ['1.门头灯箱完好明亮', 'manager', '2024年3月9日', '2024-3-1 09:05:07']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('copes with a partial record: no comment line, "-" for a missing refiner, deadline, item and time', async () => {
    await open(result({ comment: '', refiner: null, deadline: null, template: null, startTime: null, items: [] }), false);
    expect(screen.queryByTestId('video-report-comment')).toBeNull();
    // Without a template item the SOP row shows a dash as well, hence a lower bound and not an
    // exact count.
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(4);
  });

  it('from a record list its back chevron pops one page', async () => {
    await open(result(), false);
    await step(() => fireEvent.press(screen.getByTestId('report-back')));
    expect(stackNames()).toEqual(['HomePage', 'VideoIssuePage']);
  });

  it('after the issue was created only its close button leaves, back to the home page', async () => {
    await open(result(), true);
    expect(screen.queryByTestId('report-back')).toBeNull();
    // The system back key is ignored.
    await step(() => Nav.navigatorKey.goBack());
    // All three pages remain because the report's beforeRemove listener cancels the back action.
    expect(stackNames()).toEqual(['HomePage', 'VideoIssuePage', 'VideoReportPage']);
    await step(() => fireEvent.press(screen.getByTestId('report-close')));
    // The issue page beneath is gone too; a single pop would have stopped there.
    expect(stackNames()).toEqual(['HomePage']);
  });
});

it.each([
  [true, '视频抽检'],
  [false, '远程巡店'],
])('the no-camera page of a spot check (%s) is titled %s', async (isSpotCheck, title) => {
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<NoCameraPage shop={shop} isSpotCheck={isSpotCheck} callback={() => {}} />));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('未获取到此门店监控，请先添加监控')).toBeTruthy();
});

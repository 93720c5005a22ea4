/*
 * Drives the template picker through real navigation with a stubbed Api: opening it, tapping
 * through categories, and checking the route stack afterwards. Both uses are covered, choosing the
 * template of an inspection and picking single items through a callback. `openPicker` stubs the
 * answers before it pushes the route, because the page loads its list on opening.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { Api } from '@/common/api';
import { ApiError } from '@/common/apiError';
import { Inspection } from '@/common/model/inspection';
import { Result } from '@/common/model/result';
import { Template } from '@/common/model/template';
import { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { InspectPage } from '@/page/inspect/pages';
import { Logger } from '@/util/logger';
import { liveDraftJson, resultsJson, templateDetailJson, templateListJson } from '@test/fixtures/records';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { TemplateItemSelectPage, TemplateSelectPage } from './pages';

/**
 * A plain bottom page, so the stack shows whether the picker was replaced or kept.
 */
const Home = makePage('HomePage');
const list = templateListJson.map((j) => Template.decode(j));

async function openPicker(templates: Template[], props: Parameters<typeof TemplateSelectPage.createRoute>[0]) {
  jest.spyOn(Api, 'getTemplates').mockResolvedValue(templates);
  // Gives the same detail for every template but echoes the requested id, so a test can tell which
  // template was opened.
  jest.spyOn(Api, 'getTemplateDetail').mockImplementation(async (id) => Template.decode({ ...templateDetailJson, id }));
  renderNav(<Home />);
  await step();
  await step(() => Nav.pushRoute(TemplateSelectPage.createRoute(props)));
  await step();
}

// These pages are imported lazily; loading them first keeps the import out of the timing of the
// individual tests.
beforeAll(() => Promise.all([TemplateSelectPage.preload(), TemplateItemSelectPage.preload(), InspectPage.preload()]));
beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  // Swallows log output during the tests; the sink is reset after the last one.
  Logger.setSink(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Logger.setSink(null));

describe('template picker', () => {
  it('shows the empty view when nothing is published', async () => {
    await openPicker([], { inspection: new Inspection({ method: 1 }) });
    expect(screen.getByText('还没有任何巡店项目模板哦\n请登录巡店后台配置')).toBeTruthy();
  });

  it('a failed load shows the failure and "点击重试" instead of spinning; the tap loads again', async () => {
    // Only the first call fails; the retry gets the list.
    const getTemplates = jest.spyOn(Api, 'getTemplates').mockRejectedValueOnce(ApiError.answer(503, { detail: '服务维护中' })).mockResolvedValue(list);
    renderNav(<Home />);
    await step();
    await step(() => Nav.pushRoute(TemplateSelectPage.createRoute({ inspection: new Inspection({ method: 1 }) })));
    await step();
    expect(screen.getByTestId('list-failure')).toBeTruthy();
    // The message may be on screen more than once, so one match or more is accepted.
    expect(screen.getAllByText('服务维护中').length).toBeGreaterThan(0);
    await step(() => fireEvent.press(screen.getByText('点击重试')));
    await step();
    // One call from opening the page and one from the tap.
    expect(getTemplates).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.getByText('门店自检表')).toBeTruthy();
  });

  it.each([
    ['the same template keeps the answers', 0, true],
    ['another template drops them', 1, false],
  ])('%s and the checklist takes the picker’s place', async (_, pick, kept) => {
    // The draft starts with an answer set, so the test can see whether choosing a template keeps
    // or drops it.
    const inspection = Inspection.decode({ ...liveDraftJson, task: null, result: { ...resultsJson[0], id: null } });
    await openPicker(list, { inspection });
    // Categories by code unit: the group of templates without one sorts before "门店运营".
    expect(screen.getByText('门店自检表')).toBeTruthy();
    // Template 0 is listed under 门店运营, which is not the category shown first; template 1 is
    // visible at once.
    if (pick === 0) await step(() => fireEvent.press(screen.getByText('门店运营')));
    await step(() => fireEvent.press(screen.getByText(list[pick].name)));
    await step();
    expect(inspection.template?.id).toBe(list[pick].id);
    expect(inspection.result instanceof Result).toBe(kept);
    // InspectPage replaced the picker, so going back leads to HomePage.
    expect(stackNames()).toEqual(['HomePage', 'InspectPage']);
  });

  it('in item mode leads to the item picker, which hands over every tapped item and stays open', async () => {
    const picked: [number | null, string][] = [];
    // Without an inspection and with a callback, a tapped template opens the item picker.
    await openPicker(list, { onSelectItem: (t, item) => picked.push([t.id, item.fullName]) });
    await step(() => fireEvent.press(screen.getByText('门店运营')));
    await step(() => fireEvent.press(screen.getByText('门店日常巡检表')));
    await step();
    // Here the second picker is pushed on top, so the first one stays in the stack.
    expect(stackNames()).toEqual(['HomePage', 'TemplateSelectPage', 'TemplateItemSelectPage']);
    expect(screen.getByText('1.门头灯箱完好、明亮')).toBeTruthy();
    // Second group, then another cluster: its first group is the one shown.
    await step(() => fireEvent.press(screen.getByText('卫生')));
    expect(screen.getByText('3.地面有积水')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('食品安全')));
    expect(screen.getByText('4.冷柜温度在2-8℃')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('4.冷柜温度在2-8℃')));
    await step(() => fireEvent.press(screen.getByText('4.冷柜温度在2-8℃')));
    // Two taps on one item give two entries, as repeats are not filtered. The id 9 is that of the
    // tapped template, echoed by the stubbed detail.
    expect(picked).toEqual([
      [9, '4.冷柜温度在2-8℃'],
      [9, '4.冷柜温度在2-8℃'],
    ]);
    expect(stackNames()).toEqual(['HomePage', 'TemplateSelectPage', 'TemplateItemSelectPage']);
  });
});

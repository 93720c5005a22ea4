/*
 * Pins down what the two list models send to the server, how the record list's filters behave, and
 * how a report row is tagged. API and draft storage are replaced by spies, and the fixed NOW makes
 * the dates in the queries predictable. The models are not started: each test calls loadMore() or
 * loadArchives() itself, so it controls when requests go out.
 */
import { liveDraftJson } from '@test/fixtures/records';

import { Api } from '@/common/api';
import { Inspection } from '@/common/model/inspection';
import { Page } from '@/common/model/page';
import { Result } from '@/common/model/result';
import { ReportListModel, reportKind } from '@/page/report/reportListProvider';
import { ArchiveUtil } from '@/util/archiveUtil';

import { ResultListModel } from './resultListProvider';

/**
 * Months count from 0, so this is 31 May 2024. Thirty days including that day begin on 2 May, the
 * start date expected below.
 */
const NOW = new Date(2024, 4, 31, 15, 0, 0);
/**
 * Taking the method off the time gives drafts of different methods different start times.
 */
const draft = (method: number) => Inspection.decode({ ...liveDraftJson, method, start_time: NOW.getTime() - method });

afterEach(() => jest.restoreAllMocks());

describe('record list', () => {
  it('asks with its filters in their order, the shops in the order chosen', async () => {
    const asked = jest.spyOn(Api, 'getResults').mockResolvedValue(new Page(0, []));
    const model = new ResultListModel(NOW);
    // 12 goes in before 7, so a sorted list would show up as "7,12" below.
    model.toggleShop(12);
    model.toggleShop(7);
    model.toggleTemplate(4);
    model.setInspector('张');
    await model.resultData.loadMore();
    // Comparing the entries also checks the order of the fields, which comparing plain objects
    // would ignore.
    expect(Object.entries(asked.mock.calls[0][0])).toEqual([
      ['page', 1],
      ['method', 0],
      ['type', 'all'],
      ['start', '2024-05-02'],
      ['end', '2024-05-31'],
      ['shop', '12,7'],
      ['master', '4'],
      ['inspector', '张'],
      ['scope', 'normal'],
      ['source', 'app'],
    ]);
    model.dispose();
  });

  it('has its own presets, "近30日" chosen at start and after a reset', () => {
    const model = new ResultListModel(NOW);
    expect(model.ranges.map((r) => [r.name, r.type])).toEqual([
      ['近1日', 1],
      ['近3日', 2],
      ['近7日', 3],
      ['近30日', 4],
    ]);
    // Moves away from the default first, so the reset has something to undo.
    model.setDateRange(1, model.ranges[0].range);
    model.resetDateRange();
    expect([model.rangeType, model.startText]).toEqual([4, '2024-05-02']);
  });

  it('filters drafts by method only, and a method choice reloads at once', async () => {
    jest.spyOn(ArchiveUtil, 'loadArchives').mockResolvedValue([draft(1), draft(2)]);
    const asked = jest.spyOn(Api, 'getResults').mockResolvedValue(new Page(0, []));
    const model = new ResultListModel(NOW);
    await model.loadArchives();
    expect(model.archives.map((d) => d.method)).toEqual([1, 2]);
    model.setMethod(2);
    // setMethod() does not hand back its reload, so one turn of the timer lets the drafts arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.archives.map((d) => d.method)).toEqual([2]);
    await model.resultData.loadMore();
    expect(asked.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, method: 2 });
    // Toggling shops changes nothing until the sheet is confirmed; a reset empties both sets.
    model.toggleShop(3);
    model.toggleTemplate(5);
    // The single call is the loadMore() above; the toggles have added none.
    expect(asked).toHaveBeenCalledTimes(1);
    model.resetMoreData();
    expect([model.shopIds.size, model.masterIds.size]).toEqual([0, 0]);
    model.dispose();
  });
});

describe('report list', () => {
  it('asks for every report the user may see, by date', async () => {
    const asked = jest.spyOn(Api, 'getResults').mockResolvedValue(new Page(0, []));
    const model = new ReportListModel(NOW);
    await model.resultData.loadMore();
    expect(Object.entries(asked.mock.calls[0][0])).toEqual([
      ['page', 1],
      ['start', '2024-05-02'],
      ['end', '2024-05-31'],
      ['scope', 'all'],
      ['source', 'app'],
      ['report', 'true'],
    ]);
    model.dispose();
  });

  // State 8 is tagged as a self-check although its method is 1. The last row shows that an
  // unlisted method falls back to the video tag.
  it.each<[number, number, string]>([
    [8, 1, '门店自检'],
    [4, 1, '现场巡店'],
    [4, 2, '远程巡店'],
    [4, 3, '视频抽检'],
    [5, 9, '视频抽检'],
  ])('state %p, method %p shows %s', (state, method, text) => {
    expect(reportKind(Result.decode({ state, method })).text).toBe(text);
  });
});

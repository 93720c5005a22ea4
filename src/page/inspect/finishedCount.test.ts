import { App } from '@/app';
import { InspectMode } from '@/common/constants';
import { Inspection } from '@/common/model/inspection';
import { Media } from '@/common/model/media';
import { User } from '@/common/model/user';
import { Logger } from '@/util/logger';
import { liveDraftJson } from '@test/fixtures/records';

import { InspectModel } from './inspectProvider';
import type { ItemHolder } from './itemHolder';

const photo = new Media('image', 'a.jpg', '/upload/a.jpg');

/** The counts as a walk over every holder gives them: the model's total, then each group's. */
function walked(m: InspectModel): number[] {
  const groups = m.clusters.flatMap((c) => c.groups);
  const per = groups.map((g) => g.items.filter((h) => h.getMissing(m.mode) === null).length);
  return [per.reduce((a, b) => a + b, 0), ...per];
}

const kept = (m: InspectModel) => [m.finishedCount, ...m.clusters.flatMap((c) => c.groups.map((g) => g.finishedCount))];

beforeEach(() => {
  App.user = new User(1, 'wang', '王督导');
  Logger.setSink(() => {});
});
// Log lines due after the frame go out before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe.each([InspectMode.normal, InspectMode.selfCheck])('the counts kept one answer at a time (mode %s)', (mode) => {
  it('match a walk over every holder after each kind of change', async () => {
    const m = new InspectModel(Inspection.decode({ ...liveDraftJson, task: null, result: null, start_time: null, elapsed_time: null }), mode);
    await m.setup();
    try {
      const holders: ItemHolder[] = m.clusters.flatMap((c) => c.groups.flatMap((g) => g.items));
      expect(holders.length).toBeGreaterThan(3);
      const changes: [string, (h: ItemHolder) => void][] = [
        ...[1, 2, 3, 0, 2].map((s): [string, (h: ItemHolder) => void] => [`state ${s}`, (h) => m.setItemState(h, s)]),
        ['a photo', (h) => m.addMedias(h, [photo])],
        // Typing changes the holder without a count; the count follows when the field is left.
        ['a comment typed', (h) => m.onCommentChanged(h, '灯箱不亮')],
        ['the comment left', (h) => m.setItemComment(h)],
        ['the photo removed', (h) => m.removeMedia(h, photo)],
        ['the comment cleared', (h) => (m.onCommentChanged(h, ''), m.setItemComment(h))],
        ['an option', (h) => m.setItemOption(h, 0)],
        ['a score', (h) => m.setItemScore(h, 0)],
      ];
      const seen = new Set<number>();
      for (const h of holders) {
        for (const [what, change] of changes) {
          change(h);
          if (what !== 'a comment typed') expect([h.item.id, what, kept(m)]).toEqual([h.item.id, what, walked(m)]);
          seen.add(m.finishedCount);
        }
      }
      // The changes moved the count both ways.
      expect(seen.size).toBeGreaterThan(1);
      // A full count agrees with the kept one.
      const before = kept(m);
      m.recount();
      expect(kept(m)).toEqual(before);
    } finally {
      m.dispose();
    }
  });
});

/*
 * Pins down how ItemHolder treats the answer to one checklist item: what is still missing in each
 * inspect mode, the default score and bonus of a state, the ranges for editing them, and how a
 * chosen entry decides for items of type 5. Small builders make a template item from a type and an
 * option map and wrap it in a holder. Tables of rows carry most of the cases, and the tests share
 * nothing but the constants and builders at the top.
 */
import { InspectMode } from '@/common/constants';
import type { JsonMap } from '@/common/json';
import { Media } from '@/common/model/media';
import { TemplateItem } from '@/common/model/template';

import { ItemHolder, type ItemHolderInit } from './itemHolder';

const photo = new Media('image', 'a.jpg', '/upload/a.jpg');

/**
 * The default of 10 points is what the expected scores and ranges below rest on whenever a test
 * passes no score.
 */
function item(type: number, option: JsonMap = {}, score = 10): TemplateItem {
  return new TemplateItem({ id: 1, name: '检查项', order: 1, number: 7, type, score, option });
}

/**
 * The extra fields are spread last and so override the zeros. Without restored the holder derives
 * score and bonus from the state, so state 1 on a plain item ends at 10 despite the 0 given here;
 * with restored the given values are kept.
 */
function holder(it: TemplateItem, state: number, more: Partial<ItemHolderInit> = {}): ItemHolder {
  return new ItemHolder({ item: it, bonus: 0, medias: [], score: 0, state, ...more });
}

const choices = (...entries: JsonMap[]): JsonMap => ({ options: entries });
const pass = { name: '合格', state: 1, comment: false, media: false, edit: false };
/**
 * The bounds -5 and 0 make this entry's bonus range, and edit opens the score range from 0 up to
 * the item's points.
 */
const failWithProof = { name: '缺失', state: 2, comment: true, media: true, edit: true, bonus1: -5, bonus2: 0 };

const { normal, edit, selfCheck, selfComment, selfEdit } = InspectMode;
/**
 * This order is the column order of the expected arrays in the rows; changing it shifts every
 * expectation.
 */
const allModes = [normal, edit, selfCheck, selfComment, selfEdit];

describe('what an answer still misses', () => {
  // [case, item, state, medias, comment, optionIndex, expected by mode: normal, edit, selfCheck, selfComment, selfEdit]
  type Row = [string, TemplateItem, number, number, string | null, number | null, (string | null)[]];
  const rows: Row[] = [];
  // Types 0 to 4 must answer alike here, so the same four rows run for each. Without keys, normal
  // and edit ask for media on pass and fail but not for state 3. Self-check asks for media even
  // while the state is unset, and the last two modes ask just for an answer, which state 3 does
  // not count as.
  for (const type of [0, 1, 2, 3, 4]) {
    rows.push(
      [`type ${type} unset, no keys`, item(type), 0, 0, null, null, ['完成检查', '完成检查', '拍照/视频', '完成检查', '完成检查']],
      [`type ${type} passed, no keys`, item(type), 1, 0, null, null, ['拍照/视频', '拍照/视频', '拍照/视频', null, null]],
      [`type ${type} failed with a photo`, item(type), 2, 1, null, null, [null, null, null, null, null]],
      [`type ${type} not applicable, no keys`, item(type), 3, 0, null, null, [null, null, '拍照/视频', '完成检查', '完成检查']],
    );
  }
  // One missing thing is reported at a time, media before comment, and an empty comment counts as
  // none. The first letter of a key follows the state: a for 1, d for 2, n for 3. A text 'true' is
  // a present key that is not true, so it asks for nothing, whereas a missing media key does ask.
  rows.push(
    ['fail needs a comment', item(0, { dm: false, dc: true }), 2, 0, '', null, ['填写说明', '填写说明', '填写说明', null, null]],
    ['media checked before the comment', item(0, { dm: true, dc: true }), 2, 0, null, null, ['拍照/视频', '拍照/视频', '拍照/视频', null, null]],
    ['"true" as text is no flag', item(0, { am: 'true', ac: 'true' }), 1, 0, null, null, [null, null, null, null, null]],
    ['self-check: any "m" key true asks media in every state', item(0, { am: false, nm: true }), 1, 0, null, null, [null, null, '拍照/视频', null, null]],
    ['self-check: any "c" key true asks a comment whatever the state', item(0, { am: false, dm: false, nm: false, dc: true }), 1, 0, null, null, [null, null, '填写说明', null, null]],
    ['advanced without options: passed, needs a comment', item(5), 0, 0, null, null, ['填写说明', '填写说明', '填写说明', null, null]],
    ['advanced without options, "comment": false', item(5, { comment: false }), 0, 0, null, null, [null, null, null, null, null]],
    ['advanced with an empty list counts as without', item(5, { options: [], comment: false, media: true }), 0, 0, null, null, ['拍照/视频', '拍照/视频', '拍照/视频', null, null]],
    ['advanced, nothing chosen', item(5, choices(pass, failWithProof)), 0, 0, null, null, ['完成检查', '完成检查', '拍照/视频', '完成检查', '完成检查']],
    ['advanced, chosen entry asks media and comment', item(5, choices(pass, failWithProof)), 2, 1, '', 1, ['填写说明', '填写说明', '填写说明', null, null]],
    ['advanced, chosen entry asks nothing', item(5, choices(pass, failWithProof)), 1, 0, null, 0, [null, null, '拍照/视频', null, null]],
  );

  it.each(rows)('%s', (_name, it, state, medias, comment, optionIndex, expected) => {
    const h = holder(it, state, { medias: Array.from({ length: medias }, () => photo), comment, optionIndex, restored: true });
    // One holder is asked for all modes in turn, so a failing row shows the whole line of modes at
    // once.
    expect(allModes.map((m) => h.getMissing(m))).toEqual(expected);
  });

  it('uploading media count as attached', () => {
    const h = holder(item(0), 1, { medias: [photo] });
    expect(h.isMediaFilled(normal)).toBe(true);
  });
});

describe('defaults, ranges and the shown score', () => {
  // Columns are item, state, expected score and expected bonus. The default bonus is the larger
  // bound, whichever key holds it: 10 and 2 give 10. Type 2 counts points taken, so pass gives 0
  // and fail gives 10, the reverse of type 0.
  it.each([
    ['pass of a normal item: full points, upper bonus bound', item(0, { ab1: 10, ab2: 2 }), 1, 10, 10],
    ['fail of a normal item: nothing', item(0, { db2: 5 }), 2, 0, 5],
    ['pass of a deduction item: nothing taken', item(2), 1, 0, 0],
    ['fail of a deduction item: its points', item(2), 2, 10, 0],
    ['not applicable: nothing', item(0, { nb1: 3 }), 3, 0, 0],
  ])('%s', (_name, it, state, score, bonus) => {
    const h = holder(it, state);
    expect([h.score, h.bonus]).toEqual([score, bonus]);
  });

  // A single usable bound serves as both ends, so 5 alone gives 5 to 5, and swapped bounds are put
  // in order. No usable bound, or a state without a prefix, gives null.
  it.each([
    ['"db2" alone', { db2: 5 }, 2, [5, 5]],
    ['swapped bounds', { ab1: 10, ab2: 2 }, 1, [2, 10]],
    ['no keys', {}, 1, null],
    ['state 0 has no prefix', { b1: 1, b2: 2 }, 0, null],
    ['a text bound counts as missing', { ab1: '3', ab2: 4 }, 1, [4, 4]],
  ])('bonus range: %s', (_name, option, state, expected) => {
    const range = holder(item(0, option), state, { restored: true }).bonusRange;
    expect(range === null ? null : [range.from, range.to]).toEqual(expected);
  });

  it('an editable deduction is chosen as showScore and stored as what is left', () => {
    // The shown value is the deduction and the stored score is the rest: 10 points with 4 shown
    // stores 6. Without the de key the range shrinks to the single value 10, and an unset state
    // has none.
    const h = holder(item(0, { de: true }, 10), 2);
    expect(h.scoreRange).toEqual({ from: 0, to: 10 });
    h.showScore = 4;
    expect([h.score, h.showScore]).toEqual([6, 4]);
    expect(holder(item(0, {}, 10), 2).scoreRange).toEqual({ from: 10, to: 10 });
    expect(holder(item(0, { de: true }), 0).scoreRange).toBeNull();
  });

  it('extra items show their own score', () => {
    // For type 1 nothing is subtracted: setting 2 out of 3 stores 2, not 1.
    const h = holder(item(1, { ae: true }, 3), 1);
    expect(h.showScore).toBe(3);
    h.showScore = 2;
    expect(h.score).toBe(2);
    expect(h.scoreRange).toEqual({ from: 0, to: 3 });
  });
});

describe('advanced items', () => {
  it('without options is always passed', () => {
    // The state passed in is overridden, here 0 and below 2, and an empty list behaves like a
    // missing one.
    expect(holder(item(5), 0).state).toBe(1);
    expect(holder(item(5, { options: [] }), 2).state).toBe(1);
  });

  it('takes the first entry of its state, or a given index, and the entry decides', () => {
    const it5 = item(5, choices(pass, failWithProof, { ...failWithProof, name: '再次缺失' }));
    // Entries 1 and 2 both have state 2, so the first match, index 1, is taken. Its bonus starts
    // at 0, the upper end of -5 to 0.
    const found = holder(it5, 2);
    expect(found.optionIndex).toBe(1);
    expect([found.score, found.bonus]).toEqual([0, 0]);
    expect(found.bonusRange).toEqual({ from: -5, to: 0 });
    expect(found.scoreRange).toEqual({ from: 0, to: 10 });
    // A restored answer keeps its index 2 although entry 1 has the same state, and keeps 7 and -3
    // instead of the defaults.
    const kept = holder(it5, 2, { optionIndex: 2, score: 7, bonus: -3, restored: true });
    expect([kept.optionIndex, kept.score, kept.bonus]).toEqual([2, 7, -3]);
    // No entry has state 3, so nothing is chosen; an index past the end, such as 9, yields a null
    // entry and does not throw.
    expect(holder(it5, 3).optionIndex).toBeNull();
    expect(holder(it5, 1, { optionIndex: 9 }).getSelectionOption()).toBeNull();
  });

  it('self-check asks by any entry before the chosen one', () => {
    // The chosen entry asks for nothing, but the other one in the list asks for both, and
    // self-check goes by the whole list.
    const h = holder(item(5, choices(pass, failWithProof)), 1, { optionIndex: 0, restored: true });
    expect(h.isCommentRequired(normal)).toBe(false);
    expect(h.isCommentRequired(selfCheck)).toBe(true);
    expect(h.isMediaRequired(selfCheck)).toBe(true);
  });
});

/*
 * Draws one checklist item as a card and sends what the user does on it to the `InspectModel`. The
 * model's mode picks which rows appear and in what order: answers, score and bonus, comment,
 * media, or the shop's own answer. The holder is changed in place and stays the same object, so
 * the memoised parts can't notice a change by comparing it. Whatever they depend on is therefore
 * also passed as a plain value: `version`, `optionIndex`, `selected` or the media text. Comment
 * text takes its own way, through a `CommentController` that the caller keeps.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import type { CameraController } from '@/camera/cameraController';
import { InspectMode, ValueEditType } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import type { Media } from '@/common/model/media';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { showSOPSheet } from '@/util/sopSheet';
import { AddMediaButton } from '@/widget/AddMediaButton';
import { GridLayout } from '@/widget/GridLayout';
import { HLine } from '@/widget/HLine';
import { MediaItem } from '@/widget/MediaItem';
import { MyCard } from '@/widget/MyCard';
import { MyIcon, type IconName } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyInput } from '@/widget/MyInput';
import { VLine } from '@/widget/VLine';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { type CommentController, useCommentText } from './commentController';
import type { InspectModel } from './inspectProvider';
import { showOptionSheet, showValueEditor, stateColor } from './inspectValueEditView';
import { ItemState, ItemType, MAX_ITEM_COMMENT, type ItemHolder } from './itemHolder';
import { buildItemType } from './ItemTypeTag';

/** Photos and videos one item may hold. */
export const MAX_ITEM_MEDIA = 16;
/** Characters of one comment. */
export const MAX_COMMENT = MAX_ITEM_COMMENT;
const SNAPSHOT_FAILED = '截图失败';

const RED = Colors.red;
const GREEN = Colors.green;
const VALUE_BLUE = Colors.primary;

/**
 * What a card draws from its holder, as one text: the list redraws a card only when it changed,
 * since holders change in place.
 */
export function cardVersion(holder: ItemHolder): string {
  // A holder field that a card starts to draw has to join this list, or a change to it alone
  // leaves the card as it was. Null joins as empty text: state 2, score 3, bonus 0, no option,
  // comment "ok" and no media give "2|3|0||ok|0:".
  return [holder.state, holder.score, holder.bonus, holder.optionIndex, holder.comment, mediaVersion(holder)].join('|');
}

/** What the media row draws of its holder's media list, which changes in place. */
function mediaVersion(holder: ItemHolder): string {
  // Media still uploading have no link yet: their number counts too.
  return `${holder.medias.length}:${holder.medias.map((m) => m.url ?? '').join(',')}`;
}

/**
 * `Card` doesn't read `version`; the prop is there so that memo's shallow comparison finds a
 * difference while `holder` remains the same object. For the same reason `model`, `comment` and
 * `getCamera` should keep their identity between redraws, since a new function or controller
 * redraws the card each time.
 */
export interface InspectListItemProps {
  holder: ItemHolder;
  model: InspectModel;
  /**
   * Kept by the caller, so the typed text outlives a card that the list unmounts while scrolling.
   */
  comment: CommentController;
  /** The camera on show in a remote inspection's live view, or null. */
  getCamera: () => CameraController | null;
  /** `cardVersion(holder)` when the list drew the card. */
  version: string;
}

function Tag({ text, color, ground, border }: { text: string; color: string; ground?: string; border?: boolean }) {
  return (
    <View style={[styles.tag, ground ? { backgroundColor: ground } : null, border ? { borderWidth: 1, borderColor: Colors.pale } : null]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

// The parts of a card below redraw only when what they show changed: a tap on an answer redraws
// the buttons it changed and the rows that depend on the state, not the title, comment and media.

/** `optionIndex`: the chosen option of an advanced item decides its bonus tag. */
const Title = memo(function Title({ holder }: { holder: ItemHolder; optionIndex: number | null }) {
  const item = holder.item;
  // An advanced item without options shows no score tag; `ValueRow` leaves out its row in the same
  // case.
  const showScoreTag = !(item.type === ItemType.advanced && holder.options === null);
  // Both outcomes are asked for, whatever the current state, so the tag tells what an answer can
  // bring and not what the present one brought.
  const pass = holder.getBonusRange(ItemState.pass) !== null;
  const fail = holder.getBonusRange(ItemState.fail) !== null;
  let bonusTag = null;
  // The case with both ranges has to be tested first, because each of the single tests below would
  // match it too.
  if (pass && fail) bonusTag = <Tag text="奖罚项" color={Colors.white} ground={RED} />;
  else if (pass) bonusTag = <Tag text="奖励项" color={Colors.white} ground={GREEN} />;
  else if (fail) bonusTag = <Tag text="罚款项" color={Colors.white} ground={RED} />;
  return (
    <View style={styles.title}>
      <Text style={styles.name}>{item.fullName}</Text>
      {showScoreTag ? <Tag text={`${item.score}分`} color={Colors.textGrey} border /> : null}
      {buildItemType(item)}
      {bonusTag}
    </View>
  );
});

/**
 * The order is the order on screen, and "not applicable" must stay first: `StateButtons` leaves it
 * out by cutting off the first entry.
 */
const STATE_BUTTONS: readonly { state: number; text: string; icon: IconName }[] = [
  { state: ItemState.notApplicable, text: '不适用', icon: 'remove' },
  { state: ItemState.pass, text: '合格', icon: 'check' },
  { state: ItemState.fail, text: '不合格', icon: 'close' },
];

/**
 * Without hover, focus or press states of its own (none of them is drawn): moving from one answer
 * to another redraws nothing but the answer.
 */
const StateButton = memo(function StateButton({
  holder,
  model,
  button,
  selected,
}: {
  holder: ItemHolder;
  model: InspectModel;
  button: (typeof STATE_BUTTONS)[number];
  /**
   * The one prop that differs after an answer; `button` is an entry of the constant list and the
   * other two keep their identity. Going from pass to fail thus redraws two buttons, and "not
   * applicable" is skipped.
   */
  selected: boolean;
}) {
  return (
    <TouchableWithoutFeedback
      onPress={() => model.setItemState(holder, button.state)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`state-${holder.item.id}-${button.state}`}
    >
      <View style={[styles.stateButton, { backgroundColor: selected ? stateColor(button.state) : Colors.divider }]}>
        {selected ? <MyIcon name={button.icon} size={16} color={Colors.white} /> : null}
        <Text style={[styles.stateText, { color: selected ? Colors.white : Colors.dark }]}>{button.text}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * Not memoised on purpose of the data: `holder.state` changes in place, so it has to be read again
 * at every redraw of the card to give the buttons their `selected`.
 */
function StateButtons({ holder, model, withNotApplicable }: { holder: ItemHolder; model: InspectModel; withNotApplicable: boolean }) {
  // `slice(1)` leaves pass and fail.
  const buttons = withNotApplicable ? STATE_BUTTONS : STATE_BUTTONS.slice(1);
  return (
    <View style={styles.buttons}>
      {buttons.map((b) => (
        <StateButton key={b.state} holder={holder} model={model} button={b} selected={holder.state === b.state} />
      ))}
    </View>
  );
}

function OptionButton({ holder, model }: { holder: ItemHolder; model: InspectModel }) {
  // Null means that nothing is chosen yet, which gives the prompt and the neutral ground. A chosen
  // option takes its colour from its own state.
  const chosen = holder.getSelectionOption();
  // The name is checked because it may be something other than text. A chosen option without a
  // usable name shows an empty label, not the prompt, so it still reads as answered.
  const name = chosen !== null && typeof chosen.name === 'string' ? chosen.name : null;
  const color = chosen !== null ? Colors.white : Colors.dark;
  return (
    <Pressable
      onPress={() =>
        showOptionSheet({ options: holder.options ?? [], selected: holder.optionIndex, onPick: (i) => model.setItemOption(holder, i) })
      }
      style={[styles.optionButton, { backgroundColor: chosen !== null ? stateColor(chosen.state) : Colors.divider }]}
      testID={`option-${holder.item.id}`}
    >
      <Text style={[styles.stateText, { color }]}>{chosen !== null ? (name ?? '') : '请选择结果'}</Text>
      <MyIcon name="arrowDropDown" size={20} color={color} />
    </Pressable>
  );
}

function AnswerButtons({ holder, model, withNotApplicable }: { holder: ItemHolder; model: InspectModel; withNotApplicable: boolean }) {
  // An advanced item doesn't fall back to the state buttons: if its option data holds no list, the
  // card has no answer control. The state of such an item comes with the picked option, through
  // `setItemOption`.
  if (holder.isAdvanced) {
    return Array.isArray(holder.item.option.options) ? <OptionButton holder={holder} model={model} /> : null;
  }
  return <StateButtons holder={holder} model={model} withNotApplicable={withNotApplicable} />;
}

function ValueButton({
  label,
  value,
  active,
  onEdit,
  testID,
}: {
  label: string;
  /**
   * Null leaves the label standing alone, with nothing to press. Otherwise the value is a blue
   * button when `active` and plain grey text when not, under the same `testID` in both cases.
   */
  value: string | null;
  active: boolean;
  onEdit: () => void;
  testID: string;
}) {
  return (
    <View style={styles.valueButton}>
      <Text style={styles.valueLabel}>{label}</Text>
      {value === null ? null : active ? (
        <Pressable onPress={onEdit} testID={testID} hitSlop={6}>
          <Text style={[styles.value, { color: VALUE_BLUE }]}>{value}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.value, { color: Colors.textGrey }]} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

function ValueRow({ holder, model }: { holder: ItemHolder; model: InspectModel }) {
  const { state, item } = holder;
  // Unanswered and not-applicable items have no amount to show, so the row goes together with the
  // line below it.
  if (state !== ItemState.pass && state !== ItemState.fail) return null;
  if (holder.isAdvanced && holder.options === null) return null;
  // Bonus items add points; every other type counts as a deduction, the special labels for orange
  // and red included.
  const scoreType = item.type === ItemType.bonus ? ValueEditType.add : ValueEditType.sub;
  const scoreRange = holder.scoreRange;
  // A failed bonus item and a passed deduction item have a score that can't be edited, whatever
  // their range says. `editable` applies this to the bonus amount as well, so both values turn
  // grey.
  const fixed =
    (item.type === ItemType.bonus && state === ItemState.fail) || (item.type === ItemType.deduction && state === ItemState.pass);
  let scoreLabel = scoreType === ValueEditType.add ? '加' : '扣';
  let scoreValue: string | null = `${holder.showScore}分`;
  // Failing an orange item costs the whole group's score and failing a red one the whole report's.
  // The label says it all, so the value becomes null and `ValueButton` offers no editor.
  if (scoreType === ValueEditType.sub && state === ItemState.fail && item.type === ItemType.orange) {
    scoreLabel = '本组分数全扣';
    scoreValue = null;
  } else if (scoreType === ValueEditType.sub && state === ItemState.fail && item.type === ItemType.red) {
    scoreLabel = '本报告分数全扣';
    scoreValue = null;
  }
  // The range belongs to the current state: a pass can have a reward and a fail a fine, and null
  // leaves out the second half of the row.
  const bonusRange = holder.getBonusRange(state);
  const bonusType = state === ItemState.pass ? ValueEditType.bonusAdd : ValueEditType.bonusSub;
  // A range with equal ends leaves nothing to choose: 2 to 2 is drawn as grey text, while 0 to 5
  // opens the editor unless `fixed` holds.
  const editable = (r: typeof scoreRange) => r !== null && r.from !== r.to && !fixed;
  return (
    <>
      <View style={styles.valueRow}>
        <ValueButton
          label={scoreLabel}
          value={scoreValue}
          active={editable(scoreRange)}
          testID={`score-${item.id}`}
          onEdit={() =>
            scoreRange &&
            showValueEditor({ type: scoreType, range: scoreRange, initial: holder.showScore, onValue: (v) => model.setItemScore(holder, v) })
          }
        />
        {bonusRange !== null ? (
          <>
            <VLine height={16} />
            <ValueButton
              label={bonusType === ValueEditType.bonusAdd ? '奖' : '罚'}
              value={`${holder.bonus}元`}
              active={editable(bonusRange)}
              testID={`bonus-${item.id}`}
              onEdit={() =>
                showValueEditor({ type: bonusType, range: bonusRange, initial: holder.bonus, onValue: (v) => model.setItemBonus(holder, v) })
              }
            />
          </>
        ) : null}
      </View>
      <HLine />
    </>
  );
}

function Required({ on }: { on: boolean }) {
  // The spacer is as wide as the star, so the comment and media rows don't shift sideways when an
  // answer makes them required.
  return on ? <Text style={styles.star}>*</Text> : <View style={styles.starSpace} />;
}

/** `required`: whether the comment is asked for, which follows the answer. */
function CommentField({
  holder,
  model,
  controller,
  required,
}: {
  holder: ItemHolder;
  model: InspectModel;
  controller: CommentController;
  required: boolean;
}) {
  // The star sits outside the memoised `CommentBox`: an answer that changes `required` redraws the
  // star and leaves the input alone.
  return (
    <View style={styles.commentRow}>
      <Required on={required} />
      <CommentBox holder={holder} model={model} controller={controller} />
    </View>
  );
}

const CommentBox = memo(function CommentBox({ holder, model, controller }: { holder: ItemHolder; model: InspectModel; controller: CommentController }) {
  // The text comes from the controller and not from a prop, so a comment set from elsewhere, as
  // the page does on `UpdateCommentEvent`, reaches the field although the props of this memoised
  // box are unchanged.
  const text = useCommentText(controller);
  // A ref and not state: the cleanup below needs the latest value, and a change of focus has
  // nothing to redraw.
  const focused = useRef(false);
  // A card scrolled away while its field has the focus still completes the comment.
  useEffect(
    () => () => {
      // A field that has lost the focus was completed by `onBlur` already, so the flag keeps the
      // unmount from completing it a second time.
      if (focused.current) model.setItemComment(holder);
    },
    [holder, model],
  );
  return (
    <View style={styles.commentBox}>
      <MyInput
        value={text}
        onChangeText={(t) => {
          // The controller feeds the field and the counter, the model keeps the item's comment.
          // Both need every change, because `setItemComment` later gets the holder without any
          // text.
          controller.setText(t);
          model.onCommentChanged(holder, t);
        }}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          // Cleared before the comment is completed, so that an unmount caused by that call, or
          // following it, doesn't complete it again.
          focused.current = false;
          model.setItemComment(holder);
        }}
        placeholder="请输入说明"
        placeholderTextColor={Colors.grey}
        multiline
        maxLength={MAX_COMMENT}
        style={styles.comment}
        testID={`comment-${holder.item.id}`}
      />
      <Text style={styles.counter}>{`${text.length}/${MAX_COMMENT}`}</Text>
    </View>
  );
});

/** Adds a snapshot of the camera on show; every failure, a missing camera included, is "截图失败". */
export async function addSnapshot(holder: ItemHolder, model: InspectModel, camera: CameraController | null): Promise<void> {
  if (camera === null) {
    showToast(SNAPSHOT_FAILED);
    return;
  }
  // Failures from the camera and from adding the picture both end in the catch below, so the
  // promise doesn't reject for them and the caller can drop it with `void`.
  try {
    // The item can gain media during this wait, which is why the count is taken afterwards. With
    // 15 held and two quick taps, the first picture makes 16 and the second is dropped without a
    // message.
    const bytes = await camera.takeScreenShot();
    // No bytes count as a failure: throwing here leads to the same log entry and toast as an error
    // from the camera.
    if (bytes === null || bytes.length === 0) throw new Error('no picture');
    // Snapshots taken side by side must not push the item past its limit.
    if (holder.medias.length >= MAX_ITEM_MEDIA) return;
    model.addMedias(holder, [MediaUtil.createMediaFromScreenshot(bytes)]);
  } catch (error) {
    Logger.log(`snapshot failed ${String(error)}`);
    showToast(SNAPSHOT_FAILED);
  }
}

function MediaGrid({
  holder,
  model,
  getCamera,
  required,
}: {
  holder: ItemHolder;
  model: InspectModel;
  getCamera: () => CameraController | null;
  required: boolean;
}) {
  // `mediaVersion` is worked out at each redraw of the card. While its text stays equal, the
  // memoised tiles are skipped, though the list behind it is one and the same array.
  return (
    <View style={styles.mediaRow} testID={`media-${holder.item.id}`}>
      <Required on={required} />
      <View style={styles.grid}>
        <MediaTiles holder={holder} model={model} getCamera={getCamera} medias={mediaVersion(holder)} />
      </View>
    </View>
  );
}

/** Redrawn when `medias` (the holder's `mediaVersion`) changes. */
const MediaTiles = memo(function MediaTiles({
  holder,
  model,
  getCamera,
}: {
  holder: ItemHolder;
  model: InspectModel;
  getCamera: () => CameraController | null;
  medias: string;
}) {
  // Decides what the add tile does: a snapshot of the live view for method 2, the picker dialog
  // for the others.
  const remote = model.inspection.method === 2;
  const add = () => {
    if (remote) {
      // The camera is asked for at the tap and not while drawing, since the live view may have
      // moved to another camera without this row being redrawn.
      void addSnapshot(holder, model, getCamera());
      return;
    }
    MediaUtil.showPickMediaDialog(
      MAX_ITEM_MEDIA - holder.medias.length,
      (picked: Media[]) => {
        // Counted again, because the list may have grown while the dialog was open. With 14 held
        // the dialog allows 2; if one more arrives meanwhile, room is 1 and the first pick alone
        // is kept. The test for more than zero matters too: `slice(0, -1)` would keep all picks
        // but the last.
        const room = MAX_ITEM_MEDIA - holder.medias.length;
        if (room > 0) model.addMedias(holder, picked.slice(0, room));
      },
      { watermarkType: model.mode === InspectMode.selfCheck ? 'selfcheck' : 'inspect' },
    );
  };
  // The add tile comes first and disappears at 16 media. The index in the key keeps apart tiles
  // that have no link yet.
  const tiles = [
    ...(holder.medias.length < MAX_ITEM_MEDIA ? [<AddMediaButton key="add" screenshot={remote} onPressed={add} />] : []),
    ...holder.medias.map((m, i) => (
      <MediaItem
        key={`${i}-${m.url ?? ''}`}
        media={m}
        onTap={() => MediaUtil.viewMedia(holder.medias, m)}
        onDelete={() => model.removeMedia(holder, m)}
        onUploaded={() => model.onMediaUploaded(holder, m)}
      />
    )),
  ];
  return <GridLayout columns={4}>{tiles}</GridLayout>;
});

/** The shop's own answer, shown to whoever comments on or edits a self-check. */
const ShopAnswer = memo(function ShopAnswer({ holder }: { holder: ItemHolder }) {
  // `holder` is the sole prop, so a record changed in place doesn't redraw this block; it relies
  // on the shop's answer staying as it is while the card is shown.
  const record = holder.record;
  const medias = record?.medias ?? [];
  const comment = record?.comment ?? null;
  const hasComment = comment !== null && comment !== '';
  // Without media and text the whole block goes, its closing line included. A missing record ends
  // here too, through the defaults above. The tiles below get no `onDelete`, so the shop's media
  // can be viewed from here but not removed.
  if (medias.length === 0 && !hasComment) return null;
  return (
    <>
      {medias.length > 0 ? (
        <View style={styles.grid}>
          <GridLayout columns={4}>
            {medias.map((m, i) => (
              <MediaItem key={i} media={m} onTap={() => MediaUtil.viewMedia(medias, m)} />
            ))}
          </GridLayout>
        </View>
      ) : null}
      {hasComment ? <Text style={styles.shopComment}>{comment}</Text> : null}
      <HLine />
    </>
  );
});

/** The card's head: the title, the link to the standard and the rule below them. */
const CardHead = memo(function CardHead({ holder }: { holder: ItemHolder; optionIndex: number | null }) {
  // `optionIndex` is declared but not read here: its change lets the memo redraw the head, and
  // with it the bonus tag in `Title`.
  const item = holder.item;
  // Either a list of sops or a non-empty standard text is enough for the link.
  const hasStandard = item.sops.length > 0 || (item.standard !== null && item.standard !== '');
  return (
    <>
      <Title holder={holder} optionIndex={holder.optionIndex} />
      {hasStandard ? (
        <View style={styles.standard}>
          <MyInlineButton text="查看标准" fontSize={FontSizes.body} onPressed={() => showSOPSheet(item)} />
        </View>
      ) : null}
      <View style={styles.rule}>
        <HLine />
      </View>
    </>
  );
});

function Card({ holder, model, comment, getCamera }: InspectListItemProps) {
  const item = holder.item;
  const mode = model.mode;
  // Whether a comment or media is required depends on the answer and the mode, so the holder is
  // asked at every redraw of the card.
  const commentField = <CommentField holder={holder} model={model} controller={comment} required={holder.isCommentRequired(mode)} />;
  const mediaGrid = <MediaGrid holder={holder} model={model} getCamera={getCamera} required={holder.isMediaRequired(mode)} />;
  let rows;
  if (mode === InspectMode.normal || mode === InspectMode.edit) {
    rows = (
      <>
        <AnswerButtons holder={holder} model={model} withNotApplicable />
        <ValueRow holder={holder} model={model} />
        {commentField}
        {mediaGrid}
      </>
    );
  } else if (mode === InspectMode.selfCheck) {
    // A self-check has no answer buttons and no values; the media come before the comment.
    rows = (
      <>
        {mediaGrid}
        {commentField}
      </>
    );
  } else {
    // Whoever comments on a self-check sees the shop's media and text first, then chooses between
    // pass and fail, without "not applicable". There is no media row of their own.
    rows = (
      <>
        <ShopAnswer holder={holder} />
        <AnswerButtons holder={holder} model={model} withNotApplicable={false} />
        <ValueRow holder={holder} model={model} />
        {commentField}
      </>
    );
  }
  return (
    <View style={styles.outer} testID={`item-${item.id}`}>
      <MyCard padding={12}>
        <CardHead holder={holder} optionIndex={holder.optionIndex} />
        {rows}
      </MyCard>
    </View>
  );
}

/** The card of one template item; redrawn when its `version` changes or its comment is replaced. */
export const InspectListItem = Object.assign(memo(Card), { buildItemType });

/**
 * `star` and `starSpace` have to keep equal widths, and `grid` fills the space beside them.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: Spacing.sm, marginVertical: Spacing.xs },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs, zIndex: 2 },
  name: { fontSize: FontSizes.subtitle, fontWeight: 'bold', color: Colors.black },
  tag: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs, borderRadius: Sizes.tagRadius },
  tagText: { fontSize: FontSizes.tag },
  standard: { alignItems: 'flex-start', marginTop: Spacing.s },
  rule: { marginVertical: Spacing.sm },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.sm },
  stateButton: { flex: 1, height: 34, borderRadius: Sizes.radius, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xxs },
  stateText: { fontSize: FontSizes.body },
  optionButton: { height: 36, borderRadius: Sizes.radius, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
  valueButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s, paddingHorizontal: Spacing.sm },
  valueLabel: { fontSize: FontSizes.body, color: Colors.textGrey },
  value: { fontSize: FontSizes.body },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.xs },
  commentBox: { flex: 1 },
  comment: { ...TextStyles.body, minHeight: 36, padding: 0 },
  counter: { fontSize: FontSizes.tag, color: Colors.grey, textAlign: 'right' },
  star: { color: RED, fontSize: FontSizes.body, width: 10, marginTop: Spacing.xxs },
  starSpace: { width: 10 },
  mediaRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: Spacing.xs },
  grid: { flex: 1 },
  shopComment: { ...TextStyles.body, paddingVertical: Spacing.s },
});

import { useNavigation } from '@react-navigation/native';
import { type ReactElement, memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InspectMode } from '@/common/constants';
import { useEvent } from '@/common/eventBus';
import { ChannelMessageEvent, RouteEvent, UpdateCommentEvent } from '@/common/events';
import type { Inspection } from '@/common/model/inspection';
import { usePageModel } from '@/common/pageModel';
import { CameraContainer } from '@/widget/CameraContainer';
import type { CameraViewState } from '@/widget/CameraView';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { Loading } from '@/widget/Loading';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyClusterTile } from '@/widget/MyClusterTile';
import { MyIcon } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { TapTooltip } from '@/widget/TapTooltip';
import { VLine } from '@/widget/VLine';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { CommentController } from './commentController';
import { InspectExits, modeName } from './inspectExits';
import { InspectListItem, type InspectListItemProps, cardVersion } from './InspectListItem';
import { InspectModel } from './inspectProvider';
import type { ClusterHolder, GroupHolder, ItemHolder } from './itemHolder';

export interface InspectPageProps {
  inspection: Inspection;
  mode?: InspectMode;
}

const GROUND = Colors.divider;
/**
 * The web build stacks the cards as blocks: a browser lays every rendered card of a flex column out
 * again when one of them changes, which an answer does. The cards are full-width boxes either way.
 */
const STACKED_CARDS = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;
const TAB_GREY = Colors.pale;

/** Minutes and seconds up to an hour (3600 is 60:00), then hours, minutes and seconds. */
export function formatTime(s: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (s <= 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  return `${Math.trunc(s / 3600)}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The header clock: counts on its own from the seconds spent before the screen opened. */
const TimerView = memo(function TimerView({ seconds }: { seconds: number }) {
  const [startTime] = useState(() => Date.now());
  const [elapsed, setElapsed] = useState(seconds);
  useEffect(() => {
    const timer = setInterval(() => setElapsed(seconds + Math.trunc((Date.now() - startTime) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [seconds, startTime]);
  return (
    <View style={styles.clock}>
      <Text style={styles.clockLabel}>巡店用时</Text>
      <Text style={styles.clockTime} testID="inspect-clock">
        {formatTime(elapsed)}
      </Text>
    </View>
  );
});

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * The route leaves only through the screen's own actions: the back key runs `onBack` instead.
 * When the app's navigation takes the screen away, `onReset` runs first.
 */
function useBackGuard(onBack: () => void, onReset: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  const latestReset = useRef(onReset);
  useEffect(() => {
    latest.current = onBack;
    latestReset.current = onReset;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The app's own navigation always resets the stack; anything else is the back key or a swipe.
        if (e.data.action.type === 'RESET') {
          latestReset.current();
          return;
        }
        e.preventDefault();
        latest.current();
      }),
    [navigation],
  );
}

// An answer redraws the page; the parts below redraw only when what they show changed, so a tap
// on a long checklist repaints the count, the tab and the card, not the rest of the screen.

/** A value the model derives, read again at every change; the caller redraws when it differs. */
function useModelValue<T>(model: InspectModel, read: () => T): T {
  return useSyncExternalStore(model.subscribe, read, read);
}

const GroupTab = memo(function GroupTab({
  model,
  index,
  group,
  selected,
}: {
  model: InspectModel;
  index: number;
  group: GroupHolder;
  selected: boolean;
}) {
  // The group's count follows its answers, not the selection that draws the column.
  const finished = useModelValue(model, () => group.finishedCount);
  const color = selected ? Colors.black : Colors.textGrey;
  return (
    <Pressable
      onPress={() => model.onSelectGroup(index)}
      style={[styles.groupTab, { backgroundColor: selected ? Colors.white : TAB_GREY }]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      <Text style={[styles.groupName, { color }]}>{group.group.name}</Text>
      <Text style={[styles.groupCount, { color: selected ? Colors.textGrey : Colors.textGrey }]}>
        {`(${finished}/${group.items.length})`}
      </Text>
    </Pressable>
  );
});

/** A card that redraws itself when its own answer changes; the list around it stays as it is. */
const LiveCard = memo(function LiveCard({ holder, model, comment, getCamera }: Omit<InspectListItemProps, 'version'>) {
  const version = useSyncExternalStore(
    model.subscribe,
    () => cardVersion(holder),
    () => cardVersion(holder),
  );
  return <InspectListItem holder={holder} model={model} comment={comment} getCamera={getCamera} version={version} />;
});

const NO_ITEMS: ItemHolder[] = [];

/** The selected group's cards: redrawn when another group is shown, not on every answer. */
const ItemList = memo(function ItemList({ items, renderItem }: { items: ItemHolder[]; renderItem: (row: { item: ItemHolder }) => ReactElement }) {
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={items}
      keyExtractor={(h, i) => String(h.item.id ?? `i${i}`)}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      windowSize={7}
      renderItem={renderItem}
    />
  );
});

const ClusterStrip = memo(function ClusterStrip({ model, clusters, clusterIndex }: { model: InspectModel; clusters: readonly ClusterHolder[]; clusterIndex: number }) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
      {clusters.map((c, i) => (
        <MyClusterTile key={c.cluster.id ?? `c${i}`} text={c.cluster.name} selected={i === clusterIndex} onTap={() => model.onSelectCluster(i)} />
      ))}
    </ScrollView>
  );
});

const Participants = memo(function Participants({ users }: { users: readonly Record<string, unknown>[] }) {
  const rows = users.map((u, i) => (
    <Text key={i} style={styles.participant}>
      {`${u.is_leader === true ? '发起人' : '加入'} ${typeof u.name === 'string' ? u.name : ''}`}
    </Text>
  ));
  return (
    <TapTooltip tip={rows} testID="participants">
      <View style={styles.badge}>
        <MyIcon name="people" size={14} color={Colors.textGrey} />
        <Text style={styles.subtitle}>{`${users.length}人巡店中 | `}</Text>
      </View>
    </TapTooltip>
  );
});

/** The template's name and the count, redrawn on its own when the count changes. */
function Subtitle({ model }: { model: InspectModel }) {
  const subtitle = useModelValue(model, () => model.subtitle);
  return (
    <Text style={styles.subtitle} numberOfLines={1} testID="inspect-subtitle">
      {subtitle}
    </Text>
  );
}

const Header = memo(function Header({
  model,
  exits,
  top,
  shopName,
  canSwitchShop,
  users,
  showTimer,
  carried,
}: {
  model: InspectModel;
  exits: InspectExits;
  top: number;
  shopName: string;
  canSwitchShop: boolean;
  /** The participants of a multi-person inspection, or null. */
  users: readonly Record<string, unknown>[] | null;
  showTimer: boolean;
  carried: number;
}) {
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.headerBar}>
        <MyBackButton onBack={exits.onBack} />
        <View style={styles.headerTexts}>
          <View style={styles.line}>
            <Text style={styles.shop} numberOfLines={1}>
              {shopName}
            </Text>
            {canSwitchShop ? <MyInlineButton text="签到信息" fontSize={FontSizes.body} onPressed={exits.switchShop} /> : null}
          </View>
          <View style={styles.line}>
            {users !== null ? <Participants users={users} /> : null}
            <Subtitle model={model} />
          </View>
        </View>
        {showTimer ? (
          <>
            <VLine height={30} />
            <TimerView seconds={carried} />
          </>
        ) : null}
      </View>
    </View>
  );
});

/** The group column and the selected group's cards. */
const Body = memo(function Body({
  model,
  exits,
  groups,
  groupIndex,
  items,
  listKey,
  canSwitchTemplate,
  renderItem,
}: {
  model: InspectModel;
  exits: InspectExits;
  groups: readonly GroupHolder[];
  groupIndex: number;
  items: ItemHolder[];
  listKey: string;
  canSwitchTemplate: boolean;
  renderItem: (row: { item: ItemHolder }) => ReactElement;
}) {
  return (
    <View style={styles.content}>
      <ScrollView style={styles.side}>
        {groups.map((g, i) => (
          <GroupTab key={g.group.id ?? `g${i}`} model={model} index={i} group={g} selected={i === groupIndex} />
        ))}
        {canSwitchTemplate ? (
          <Pressable onPress={exits.switchTemplate} style={[styles.groupTab, { backgroundColor: TAB_GREY }]} testID="switch-template">
            <MyIcon name="swapHoriz" size={22} color={Colors.textGrey} />
            <Text style={[styles.groupCount, { color: Colors.textGrey }]}>更换模板</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <ItemList key={listKey} items={items} renderItem={renderItem} />
    </View>
  );
});

/** The actions at the bottom; "下一步" greys out until every item is answered. */
const BottomBar = memo(function BottomBar({
  exits,
  mode,
  leads,
  unfinished,
  bottom,
}: {
  exits: InspectExits;
  mode: InspectMode;
  leads: boolean;
  unfinished: boolean;
  bottom: number;
}) {
  const name = modeName(mode);
  const buttons = [];
  if (mode !== InspectMode.selfComment && leads) {
    buttons.push(<MyButton key="discard" text={`放弃${name}`} theme="gray" width={Infinity} onPressed={exits.discard} testID="inspect-discard" />);
  }
  if (leads) {
    buttons.push(
      <MyButton
        key="next"
        text={mode === InspectMode.selfCheck ? '提交' : '下一步'}
        width={Infinity}
        disabled={unfinished}
        onPressed={() => void exits.nextStep()}
        testID="inspect-next"
      />,
    );
  } else {
    buttons.push(<MyButton key="leave" text="完成巡店" width={Infinity} onPressed={() => exits.leave({ save: false })} testID="inspect-leave" />);
  }
  return (
    <View style={{ paddingBottom: bottom, backgroundColor: Colors.white }}>
      <MyButtonGroup color={Colors.white} buttons={buttons} />
    </View>
  );
});

/** The checklist of one inspection: clusters, groups, item cards and the actions that end it. */
export function InspectPage({ inspection, mode = InspectMode.normal }: InspectPageProps) {
  const model = usePageModel(() => new InspectModel(inspection, mode));
  const [exits] = useState(() => new InspectExits(model));
  const [controllers] = useState(() => new Map<number | null, CommentController>());
  // A remote inspection's live view; the cards snapshot whatever camera it shows at the time.
  const cameraView = useRef<CameraViewState | null>(null);
  const getCamera = useCallback(() => cameraView.current?.controller ?? null, []);
  // The clock starts from the seconds carried in; saves later raise the inspection's count.
  const [carried] = useState(() => inspection.elapsedTime ?? 0);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardShown();

  const getController = useCallback(
    (holder: ItemHolder) => {
      let c = controllers.get(holder.item.id);
      if (c === undefined) {
        c = new CommentController(holder.comment ?? '');
        controllers.set(holder.item.id, c);
      }
      return c;
    },
    [controllers],
  );
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);

  useBackGuard(exits.onBack, () => model.saveDraftNow());
  useEvent(RouteEvent, (e) => model.onRouteEvent(e));
  useEvent(ChannelMessageEvent, (e) => exits.onChannelMessage(e.message));
  useEvent(UpdateCommentEvent, (e) => {
    const holder = e.holder as ItemHolder;
    // Only fields made so far: one made later starts from the holder's comment.
    controllers.get(holder.item.id)?.setText(holder.comment ?? '');
  });

  // A member who joins while the leader is on the sign page learns it from the first snapshot.
  const sessionState = model.sessionState;
  useEffect(() => {
    if (sessionState === 'submitting' && inspection.multipleUser && !inspection.isLeader) exits.showSubmittingDialog();
  }, [sessionState, exits, inspection]);

  const multi = inspection.multipleUser;
  const leads = !multi || inspection.isLeader;
  const group = model.selectedGroup;

  const header = (
    <Header
      model={model}
      exits={exits}
      top={insets.top}
      shopName={inspection.shop?.name ?? ''}
      canSwitchShop={model.canSwitchShop}
      users={multi ? model.users : null}
      showTimer={mode !== InspectMode.selfComment}
      carried={carried}
    />
  );

  const strip = <ClusterStrip model={model} clusters={model.clusters} clusterIndex={model.clusterIndex} />;
  const renderItem = useCallback(
    ({ item }: { item: ItemHolder }) => (
      <LiveCard holder={item} model={model} comment={getController(item)} getCamera={getCamera} />
    ),
    [model, getController, getCamera],
  );

  const content = !model.loaded ? (
    <Loading />
  ) : (
    <Body
      model={model}
      exits={exits}
      groups={model.selectedGroups}
      groupIndex={model.groupIndex}
      items={group?.items ?? NO_ITEMS}
      listKey={`${model.clusterIndex}-${model.groupIndex}`}
      canSwitchTemplate={model.canSwitchTemplate}
      renderItem={renderItem}
    />
  );

  const bottom = keyboard ? null : (
    <BottomBar exits={exits} mode={mode} leads={leads} unfinished={model.finishedCount < model.totalCount} bottom={insets.bottom} />
  );

  if (model.isRemote) {
    return (
      <View style={styles.page} testID="inspect-page">
        <CameraContainer appBar={header} cameras={model.cameras} index={0} cameraViewKey={cameraView}>
          {strip}
          {content}
          {bottom}
        </CameraContainer>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="inspect-page">
      {header}
      <KeyboardDismissArea style={styles.body}>
        {strip}
        {content}
      </KeyboardDismissArea>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling its card exactly: on the web a card grows with its content, and the list must scroll
  // inside the screen instead of pushing the bottom bar off it.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: GROUND },
  header: { backgroundColor: GROUND },
  headerBar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md },
  headerTexts: { flex: 1, marginRight: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  shop: { flexShrink: 1, fontSize: FontSizes.large, fontWeight: '500', color: Colors.black },
  subtitle: { ...TextStyles.caption, marginTop: Spacing.xxs, flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
  participant: { fontSize: FontSizes.caption, color: Colors.dark, paddingVertical: Spacing.xxs },
  clock: { alignItems: 'center', marginLeft: Spacing.md },
  clockLabel: TextStyles.small,
  clockTime: { ...TextStyles.title, fontWeight: '500', marginTop: Spacing.xxs },
  body: { flex: 1 },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: Spacing.sm },
  content: { flex: 1, flexDirection: 'row' },
  side: { width: 100, flexGrow: 0, backgroundColor: TAB_GREY },
  groupTab: { minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.s, paddingVertical: Spacing.sm },
  groupName: { fontSize: FontSizes.body, fontWeight: '500', textAlign: 'center' },
  groupCount: { fontSize: FontSizes.small, marginTop: Spacing.xxs },
  list: { flex: 1 },
  listContent: { paddingVertical: Spacing.xs, ...STACKED_CARDS },
});

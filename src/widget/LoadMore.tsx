import {
  Children,
  cloneElement,
  createElement,
  isValidElement,
  useCallback,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useModel } from '@/common/changeNotifier';
import type { PagedListModel, PagedListStatus } from '@/util/pagedListModel';

import { ListFailure } from './ListFailure';
import { PullArea } from './PullArea';
import { Colors, Sizes, Spacing } from './theme';

export const LoadMoreStatus = {
  idle: 'idle',
  loading: 'loading',
  fail: 'fail',
  nomore: 'nomore',
} as const;
export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus];

/** How long the footer waits after a build before it asks for the next page. */
export const LOAD_MORE_DELAY_MS = 16;
/** A footer this close past the visible end counts as on screen (rows are built that far ahead). */
export const LOAD_MORE_CACHE_EXTENT = 250;

export interface LoadMoreDelegate {
  buildChild(status: LoadMoreStatus): ReactNode;
}

export const DefaultLoadMoreDelegate: LoadMoreDelegate = {
  buildChild(status) {
    if (status !== LoadMoreStatus.loading) return null;
    return (
      <View style={styles.spinnerRow}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator testID="load-more-spinner" color={Colors.white} size="small" />
        </View>
      </View>
    );
  },
};

export interface LoadMoreProps {
  /** The list to wrap: a FlatList or SectionList (rows on demand) or a ScrollView (fixed rows). */
  child: ReactElement;
  /** Asks for the next page: true when the request went through (or there was nothing to ask). */
  onLoadMore: () => Promise<boolean>;
  /** No more pages. */
  isFinish: boolean;
  delegate?: LoadMoreDelegate;
}

type ListLikeProps = {
  horizontal?: boolean | null;
  children?: ReactNode;
  ListFooterComponent?: ComponentType<unknown> | ReactElement | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (w: number, h: number) => void;
  scrollEventThrottle?: number;
};

type Kind = 'lazy' | 'fixed' | 'other';

function kindOf(child: ReactElement): Kind {
  if (child.type === FlatList || child.type === SectionList) return 'lazy';
  if (child.type === ScrollView) return 'fixed';
  return 'other';
}

function renderFooterSlot(slot: ListLikeProps['ListFooterComponent']): ReactNode {
  if (slot == null) return null;
  if (isValidElement(slot)) return slot;
  return createElement(slot as ComponentType);
}

/**
 * The footer's state machine, apart from React so that rebuilds and timers stay in one place.
 * Geometry is along the list's axis; -1 while not laid out yet.
 */
class LoadMoreMachine {
  status: LoadMoreStatus = LoadMoreStatus.idle;
  mounted = true;
  onLoadMore: () => Promise<boolean> = () => Promise.resolve(true);
  rebuild: () => void = () => {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly geo = { viewport: -1, content: -1, offset: 0, footer: 0, visible: true };
  private rows = 0;
  /**
   * The rows' length (content less footer) measured before the row count changed, while the list
   * has not drawn the new rows: the footer showing or hiding its spinner resizes the content too,
   * and is no sign of them. -1 when nothing is awaited.
   */
  private awaitedFrom = -1;
  private awaitedFooter = 0;

  /**
   * Over a model the first page is the screen's to start, so a footer not yet measured counts
   * as off screen: the list asks on only once its rows are known not to fill it.
   */
  constructor(private readonly measuredOnly = false) {
    this.geo.visible = !measuredOnly;
  }

  /**
   * The footer's status for a build; the result is kept as the current status. A list over a
   * model takes the model's status, so a page the screen asked for itself counts as loading.
   */
  build(isFinish: boolean, follow?: PagedListStatus, rows?: number): LoadMoreStatus {
    if (follow !== undefined) this.status = follow;
    if (rows !== undefined && rows !== this.rows) {
      // New rows are not measured yet: the footer waits for the list's new size before it asks.
      this.rows = rows;
      if (this.geo.content >= 0) {
        this.awaitedFrom = this.geo.content - this.geo.footer;
        this.awaitedFooter = this.geo.footer;
        this.geo.visible = false;
      }
    }
    if (isFinish) this.status = LoadMoreStatus.nomore;
    else if (this.status === LoadMoreStatus.nomore) this.status = LoadMoreStatus.idle;
    return this.status;
  }

  use(onLoadMore: () => Promise<boolean>): void {
    this.onLoadMore = onLoadMore;
  }

  mount(rebuild: () => void): void {
    this.mounted = true;
    this.rebuild = rebuild;
  }

  unmount(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Every build of the footer: 16 ms later, ask when it was idle and is still on screen. */
  readonly footerBuilt = (builtWith: LoadMoreStatus): void => {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.mounted) return;
      if (builtWith === LoadMoreStatus.idle && this.isOnScreen()) this.notify();
    }, LOAD_MORE_DELAY_MS);
    this.timers.add(t);
  };

  readonly footerSize = (size: number): void => {
    this.geo.footer = size;
    this.geometryChanged();
  };

  scrolled(offset: number): void {
    this.geo.offset = offset;
    this.geometryChanged();
  }

  laidOut(viewport: number): void {
    this.geo.viewport = viewport;
    this.geometryChanged();
  }

  contentSized(content: number): void {
    this.geo.content = content;
    // The footer's and the list's sizes come in either order: the old rows with either footer are no news.
    const from = this.awaitedFrom;
    if (from >= 0 && content !== from && content !== from + this.awaitedFooter && content !== from + this.geo.footer) this.awaitedFrom = -1;
    this.geometryChanged();
  }

  private isOnScreen(): boolean {
    const g = this.geo;
    if (g.viewport < 0 || g.content < 0) return !this.measuredOnly;
    // A list busy elsewhere can draw its new rows late; until then they may still fill it.
    if (this.awaitedFrom >= 0) return false;
    return g.content - g.footer <= g.offset + g.viewport + LOAD_MORE_CACHE_EXTENT;
  }

  // Scrolling a footer into view is what builds it in a lazily built list.
  private geometryChanged(): void {
    const wasVisible = this.geo.visible;
    this.geo.visible = this.isOnScreen();
    if (!wasVisible && this.geo.visible) this.footerBuilt(this.status);
  }

  private notify(): void {
    if (this.status === LoadMoreStatus.idle) void this.loadMore();
  }

  private setStatus(next: LoadMoreStatus): void {
    if (!this.mounted) return;
    this.status = next;
    this.rebuild();
  }

  private async loadMore(): Promise<void> {
    this.setStatus(LoadMoreStatus.loading);
    let ok = false;
    try {
      ok = await this.onLoadMore();
    } catch {
      // Screens catch their own errors; a rejection counts as an answer of false.
      ok = false;
    }
    this.setStatus(ok ? LoadMoreStatus.idle : LoadMoreStatus.fail);
  }
}

export interface LoadMoreListProps<T>
  extends Omit<
    FlatListProps<T>,
    'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent' | 'ListEmptyComponent'
  > {
  /** The list's pages: what the rows show, the footer's status, refresh and retry. */
  model: PagedListModel<T>;
  /** Pull to refresh (on by default); the screen may refresh more than the list. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Shown once the first page answered with nothing; a failed first page shows the failure instead. */
  empty?: ReactElement | null;
  delegate?: LoadMoreDelegate;
}

interface FooterOptions extends LoadMoreProps {
  /** The model's status, which the footer follows. */
  follow?: PagedListStatus;
  /** The model's row count: a change means the list's size is to be measured again. */
  rows?: number;
  /** Pull-to-refresh shows its own spinner. */
  quiet?: boolean;
}

/**
 * The list of every list screen: a virtualised FlatList over a `PagedListModel` with the paging
 * footer, pull-to-refresh, the empty view and, when the first page failed, the failure with
 * "点击重试". Given a list element instead of a model, it appends the footer to that list.
 */
export function LoadMore<T>(props: LoadMoreListProps<T>): ReactElement;
export function LoadMore(props: LoadMoreProps): ReactElement;
export function LoadMore<T>(props: LoadMoreListProps<T> | LoadMoreProps): ReactElement {
  if ('model' in props) return <PagedLoadMore<T> {...props} />;
  return <LoadMoreFooter {...props} />;
}

function PagedLoadMore<T>({ model, onRefresh, empty, delegate, ...list }: LoadMoreListProps<T>) {
  useModel(model);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await (onRefresh ? onRefresh() : model.refresh());
    } finally {
      if (!model.disposed) setRefreshing(false);
    }
  }, [model, onRefresh]);

  const pullable = onRefresh !== null;
  const child = (
    <FlatList<T>
      {...list}
      data={model.items as T[]}
      // FlatList's own end callback; the footer covers rows that do not fill the list.
      onEndReachedThreshold={0.5}
      onEndReached={() => void model.loadMore()}
      ListEmptyComponent={
        model.firstPageFailed ? (
          <ListFailure text={model.failureText ?? ''} onRetry={() => void model.retry()} />
        ) : model.isEmpty ? (
          (empty ?? null)
        ) : null
      }
      refreshing={pullable ? refreshing : undefined}
      onRefresh={pullable ? () => void refresh() : undefined}
    />
  );
  return (
    <PullArea refreshing={refreshing} onRefresh={pullable ? () => void refresh() : null}>
      <LoadMoreFooter
        child={child}
        onLoadMore={() => model.loadMore()}
        isFinish={!model.hasMore}
        follow={model.status}
        rows={model.items.length}
        quiet={refreshing}
        delegate={delegate}
      />
    </PullArea>
  );
}

/**
 * Appends a paging footer to a list. While idle, the footer asks for the next page 16 ms after
 * each build if it is still on screen, so a short list keeps loading until it fills the screen
 * or runs out of pages. One request at a time.
 */
function LoadMoreFooter({ child, onLoadMore, isFinish, delegate = DefaultLoadMoreDelegate, follow, rows, quiet = false }: FooterOptions) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [machine] = useState(() => new LoadMoreMachine(follow !== undefined));
  useEffect(() => {
    machine.use(onLoadMore);
  });
  useEffect(() => {
    machine.mount(rebuild);
    return () => machine.unmount();
  }, [machine]);

  const status = machine.build(isFinish, follow, rows);

  if (!isValidElement(child)) return child;
  const kind = kindOf(child);
  if (kind === 'other') return child;

  const props = child.props as ListLikeProps;
  const horizontal = props.horizontal === true;

  const footer = (
    <DefaultLoadMoreView
      key="load-more-footer"
      status={status}
      delegate={delegate}
      quiet={quiet}
      onBuilt={machine.footerBuilt}
      onSize={machine.footerSize}
      horizontal={horizontal}
    />
  );

  const handlers: ListLikeProps = {
    scrollEventThrottle: props.scrollEventThrottle ?? 16,
    onScroll: (e) => {
      const o = e.nativeEvent.contentOffset;
      machine.scrolled(horizontal ? o.x : o.y);
      props.onScroll?.(e);
    },
    onLayout: (e) => {
      const l = e.nativeEvent.layout;
      machine.laidOut(horizontal ? l.width : l.height);
      props.onLayout?.(e);
    },
    onContentSizeChange: (w, h) => {
      machine.contentSized(horizontal ? w : h);
      props.onContentSizeChange?.(w, h);
    },
  };

  if (kind === 'lazy') {
    const own = renderFooterSlot(props.ListFooterComponent);
    return cloneElement(child as ReactElement<ListLikeProps>, {
      ...handlers,
      ListFooterComponent: (
        <>
          {own}
          {footer}
        </>
      ),
    });
  }
  return cloneElement(child as ReactElement<ListLikeProps>, handlers, ...Children.toArray(props.children), footer);
}

interface FooterProps {
  status: LoadMoreStatus;
  delegate: LoadMoreDelegate;
  quiet: boolean;
  onBuilt: (status: LoadMoreStatus) => void;
  onSize: (size: number) => void;
  horizontal: boolean;
}

function DefaultLoadMoreView({ status, delegate, quiet, onBuilt, onSize, horizontal }: FooterProps) {
  // Every build, not only the first: a list that does not fill the screen pages on by itself.
  useEffect(() => {
    onBuilt(status);
  });
  return (
    <View
      testID="load-more-footer"
      style={styles.footer}
      onLayout={(e) => onSize(horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height)}
    >
      {quiet ? null : delegate.buildChild(status)}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  spinnerRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: Spacing.md },
  spinnerBox: {
    width: Sizes.spinner,
    height: Sizes.spinner,
    borderRadius: Sizes.spinner / 2,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

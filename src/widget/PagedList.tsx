import { type ReactElement, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type FlatListProps, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import type { PagedListModel } from '@/util/pagedListModel';

import { ListFailure } from './ListFailure';
import { Colors, Spacing } from './theme';

export interface PagedListProps<T>
  extends Omit<
    FlatListProps<T>,
    'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'
  > {
  model: PagedListModel<T>;
  /** Pull to refresh (on by default); the screen may refresh more than the list. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Shown once the first page answered with nothing; a failed first page shows the failure instead. */
  empty?: ReactElement | null;
}

/**
 * The list of every list screen: a virtualised FlatList over a `PagedListModel`, asking for the
 * next page when its end comes near (a list shorter than the screen goes on asking until it
 * fills it or ends), with pull-to-refresh and the paging spinner as its footer.
 */
export function PagedList<T>({ model, onRefresh, empty, onLayout, onContentSizeChange, ...list }: PagedListProps<T>) {
  useModel(model);
  const [refreshing, setRefreshing] = useState(false);
  // FlatList asks for its end only while it scrolls or grows; rows shorter than the list would
  // never bring the next page, so a list that is not full asks on by itself.
  const sizes = useRef({ visible: 0, content: 0 });
  const fill = () => {
    const { visible, content } = sizes.current;
    if (visible > 0 && content <= visible && model.hasMore && model.status === 'idle') void model.loadMore();
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await (onRefresh ? onRefresh() : model.refresh());
    } finally {
      if (!model.disposed) setRefreshing(false);
    }
  }, [model, onRefresh]);

  const pullable = onRefresh !== null;
  const footer = model.status === 'loading' && !refreshing ? <Spinner /> : null;
  return (
    <FlatList<T>
      {...list}
      data={model.items as T[]}
      onEndReachedThreshold={0.5}
      onEndReached={() => void model.loadMore()}
      onLayout={(e: LayoutChangeEvent) => {
        sizes.current.visible = e.nativeEvent.layout.height;
        fill();
        onLayout?.(e);
      }}
      onContentSizeChange={(w: number, h: number) => {
        sizes.current.content = h;
        fill();
        onContentSizeChange?.(w, h);
      }}
      ListFooterComponent={footer}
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
}

function Spinner() {
  return (
    <View style={styles.spinnerRow}>
      <View style={styles.spinnerBox}>
        <ActivityIndicator testID="load-more-spinner" color={Colors.white} size="small" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerRow: { alignItems: 'center', paddingVertical: Spacing.md },
  spinnerBox: {
    width: 33,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

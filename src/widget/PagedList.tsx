import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { LoadMore } from './LoadMore';

export interface PagedListProps<T>
  extends Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'> {
  /** Asks for the next page; see LoadMore. */
  onLoadMore: () => Promise<boolean>;
  /** No more pages. */
  isFinish: boolean;
  /** Pull to refresh; the list shows the refresh spinner until the promise settles. Absent: no pull. */
  onRefresh?: () => Promise<unknown>;
}

/** The list of every list screen: a FlatList with pull-to-refresh and the paging footer. */
export function PagedList<T>({ onLoadMore, isFinish, onRefresh, ...list }: PagedListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <LoadMore
      isFinish={isFinish}
      onLoadMore={onLoadMore}
      child={
        onRefresh ? (
          <FlatList<T> {...list} refreshing={refreshing} onRefresh={() => void refresh()} />
        ) : (
          <FlatList<T> {...list} />
        )
      }
    />
  );
}

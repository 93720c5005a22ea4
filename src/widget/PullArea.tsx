import type { ReactNode } from 'react';

export interface PullAreaProps {
  /** A refresh is under way: the indicator stays out. */
  refreshing: boolean;
  /** The same refresh as the list's `RefreshControl`; none, no pull. */
  onRefresh: (() => void) | null | undefined;
  /** The scroll view (or the list) that is pulled. */
  children: ReactNode;
}

/** Phones pull through the scroll view's own `RefreshControl`; only the web needs more. */
export function PullArea({ children }: PullAreaProps) {
  return <>{children}</>;
}

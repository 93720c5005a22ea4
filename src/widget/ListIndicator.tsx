import type { ReactNode } from 'react';

import { MyIcon } from './MyIcon';
import { Colors } from './theme';

export interface ListIndicatorProps {
  /** The chevron when absent. */
  icon?: ReactNode;
}

/** The trailing arrow of a tappable row. */
export function ListIndicator({ icon }: ListIndicatorProps) {
  return <>{icon ?? <MyIcon name="chevronRight" size={26} color={Colors.pale} />}</>;
}

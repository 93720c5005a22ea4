import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface MeasurableWidgetProps {
  children: ReactNode;
  onSize: (size: Size) => void;
}

/**
 * Shows its content unchanged and reports the size it was last laid out at, on the first
 * build after that size changed (never during layout, never twice for the same size).
 */
export function MeasurableWidget({ children, onSize }: MeasurableWidgetProps) {
  const laidOut = useRef<Size | null>(null);
  const reported = useRef<Size | null>(null);
  useEffect(() => {
    const size = laidOut.current;
    if (!size || size.width === 0 || size.height === 0) return;
    const last = reported.current;
    if (last && last.width === size.width && last.height === size.height) return;
    reported.current = size;
    onSize(size);
  });
  return (
    <View
      collapsable={false}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        laidOut.current = { width, height };
      }}
    >
      {children}
    </View>
  );
}

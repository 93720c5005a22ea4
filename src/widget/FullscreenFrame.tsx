import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setImmersive } from '@/platform/systemUi';

import { KeyboardDismissArea } from './KeyboardDismissArea';
import { Colors } from './theme';

/** What the pinned view is told: whether it fills the screen, and how to switch. */
export interface FullscreenSwitch {
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
}

export interface FullscreenFrameProps {
  /** The page's app bar; hidden in full screen. */
  appBar: ReactNode;
  /** The page's content under the view. */
  children: ReactNode;
  /** The view's height while pinned over the top of the body. */
  height: number;
  testID?: string;
  renderView: (fullscreen: FullscreenSwitch) => ReactNode;
}

/**
 * The frame of a page with a video view: the view pinned over the top of the body, the page's
 * content under it, and the full-screen switch. The system bars come back whenever full screen
 * ends, also when the page goes away while in it.
 */
export function FullscreenFrame({ appBar, children, height, testID, renderView }: FullscreenFrameProps) {
  const [isFullscreen, setFullscreen] = useState(false);
  const toggle = useCallback(() => setFullscreen((on) => !on), []);
  // Leaving full screen, by its buttons or by leaving the page, shows both system bars again.
  useEffect(() => {
    if (!isFullscreen) return;
    setImmersive(true);
    return () => setImmersive(false);
  }, [isFullscreen]);

  return (
    <View style={styles.page} testID={testID}>
      {isFullscreen ? null : appBar}
      <KeyboardDismissArea style={styles.body}>
        <View style={styles.body}>
          <View style={{ height }} />
          {children}
        </View>
        <View style={isFullscreen ? StyleSheet.absoluteFill : [styles.pinned, { height }]}>
          {renderView({ isFullscreen, onToggleFullscreen: toggle })}
        </View>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  pinned: { position: 'absolute', left: 0, right: 0, top: 0 },
});

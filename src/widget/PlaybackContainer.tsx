import { type ReactNode, type RefObject, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Camera } from '@/common/model/camera';
import { setImmersive } from '@/platform/systemUi';

import { KeyboardDismissArea } from './KeyboardDismissArea';
import { PLAYBACK_HEIGHT, PlaybackView, type PlaybackViewState } from './PlaybackView';
import { Colors } from './theme';

export interface PlaybackContainerProps {
  appBar: ReactNode;
  children: ReactNode;
  camera: Camera;
  /** The page's handle on the playback view's state (recordings, startPlay, controller). */
  playbackKey: RefObject<PlaybackViewState | null>;
}

/** The frame of the recordings page: the playback view pinned on top, the page's content under it, full screen. */
export function PlaybackContainer({ appBar, children, camera, playbackKey }: PlaybackContainerProps) {
  const [isFullscreen, setFullscreen] = useState(false);
  const toggle = useCallback(() => setFullscreen((on) => !on), []);
  useEffect(() => {
    if (!isFullscreen) return;
    setImmersive(true);
    return () => setImmersive(false);
  }, [isFullscreen]);

  return (
    <View style={styles.page} testID="playback-container">
      {isFullscreen ? null : appBar}
      <KeyboardDismissArea style={styles.body}>
        <View style={styles.body}>
          <View style={styles.gap} />
          {children}
        </View>
        <View style={isFullscreen ? StyleSheet.absoluteFill : styles.pinned}>
          <PlaybackView camera={camera} isFullscreen={isFullscreen} onToggleFullscreen={toggle} stateRef={playbackKey} />
        </View>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  gap: { height: PLAYBACK_HEIGHT },
  pinned: { position: 'absolute', left: 0, right: 0, top: 0, height: PLAYBACK_HEIGHT },
});

import type { ReactNode, RefObject } from 'react';

import type { Camera } from '@/common/model/camera';

import { FullscreenFrame, type FullscreenSwitch } from './FullscreenFrame';
import { PLAYBACK_HEIGHT, PlaybackView, type PlaybackViewState } from './PlaybackView';

export interface PlaybackContainerProps {
  appBar: ReactNode;
  children: ReactNode;
  camera: Camera;
  /** The page's handle on the playback view's state (recordings, startPlay, controller). */
  playbackKey: RefObject<PlaybackViewState | null>;
}

/** The frame of the recordings page: the playback view pinned on top, the page's content under it, full screen. */
export function PlaybackContainer({ appBar, children, camera, playbackKey }: PlaybackContainerProps) {
  const view = (full: FullscreenSwitch) => <PlaybackView camera={camera} stateRef={playbackKey} {...full} />;
  return <FullscreenFrame appBar={appBar} height={PLAYBACK_HEIGHT} testID="playback-container" renderView={view}>{children}</FullscreenFrame>;
}

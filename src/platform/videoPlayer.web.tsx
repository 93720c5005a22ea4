import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Palette } from '@/common/palette';
import type * as PhoneModule from './videoPlayer';


export * from './videoPlayerClip';

/**
 * A video link played at once in the browser's own player, filling its box with the picture
 * fitted inside. Browsers refuse to start sound without a tap; the clip then starts muted,
 * and the controls can turn the sound on.
 */
export function StreamPlayerView({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video
      .play()
      .catch(() => {
        video.muted = true;
        return video.play();
      })
      .catch(() => {
        // Not playable at all: the back button still leaves.
      });
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [uri]);
  return (
    <View style={style}>
      <video ref={ref} src={uri} data-testid="video-player" autoPlay playsInline controls style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: Palette.black, display: 'block' } as const;

// Held to the phone module's contract, so the two cannot drift apart (the clip player is one
// module on both).
({ StreamPlayerView }) satisfies Pick<typeof PhoneModule, 'StreamPlayerView'>;

import { VideoView, useVideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export * from './videoPlayerClip';

/**
 * A network stream or local file played at once, with the player's own control panel and
 * full-screen mode, the picture fitted inside with its own shape; the player is released with
 * the view.
 */
export function StreamPlayerView({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  const player = useVideoPlayer(uri, (p) => p.play());
  return <VideoView player={player} style={style} contentFit="contain" nativeControls fullscreenOptions={{ enable: true }} />;
}

// The package's own typings declare its player class without exporting it, and its main
// entry also pulls in a control overlay (slider, icon font) we never show; the bare
// component is imported from its own file, typed here.
declare module 'react-native-vlc-media-player/VLCPlayer' {
  import type { Component } from 'react';
  import type { VLCPlayerProps } from 'react-native-vlc-media-player';

  export default class VLCPlayer extends Component<VLCPlayerProps> {
    snapshot(path: string): void;
    stopPlayer(): void;
    resume(): void;
  }
}

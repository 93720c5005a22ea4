// The package's own typings declare its player class without exporting it, and its main
// entry also pulls in a control overlay (slider, icon font) we never show; the bare
// component is imported from its own file, typed here.
declare module 'react-native-vlc-media-player/VLCPlayer' {
  import type { Component } from 'react';
  import type { VLCPlayerProps } from 'react-native-vlc-media-player';

  export default class VLCPlayer extends Component<VLCPlayerProps> {
    snapshot(path: string): void;
    /** iOS only: Android's command table has no such command. */
    stopPlayer(): void;
    /** Sets the "resume" prop: Android recreates its player, iOS plays (true) or pauses. */
    resume(isResume: boolean): void;
    /** Receives the native snapshot answer; the library's own passes on successes only. */
    protected _onSnapshot(event: { nativeEvent: { success: boolean; path?: string; error?: string } }): void;
  }
}

import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/widget/theme';

// The capture screen's buttons: Material glyphs on the 24 × 24 grid, as the rest of the kit.
export type CaptureIconName = 'take_photo' | 'record_start' | 'record_stop' | 'play' | 'pause' | 'flash_on' | 'flash_off' | 'switch_cam';

// radio_button_checked, stop_circle, play_circle, pause_circle, flash_on, flash_off, cameraswitch.
const SHUTTER =
  'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const glyphs: Record<CaptureIconName, { d: string; color: string }> = {
  take_photo: { d: SHUTTER, color: Colors.white },
  record_start: { d: SHUTTER, color: Colors.red },
  record_stop: {
    d: 'M8 16h8V8H8v8zm4-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
    color: Colors.red,
  },
  play: {
    d: 'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
    color: Colors.white,
  },
  pause: {
    d: 'M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z',
    color: Colors.white,
  },
  flash_on: { d: 'M7 2v11h3v9l7-12h-4l4-8z', color: Colors.white },
  flash_off: {
    d: 'M3.27 3L2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z',
    color: Colors.white,
  },
  switch_cam: {
    d: 'M16 7h-1l-1-1h-4L9 7H8c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zm-4 7c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zM8.57.51l4.48 4.48V2.04c4.72.47 8.48 4.23 8.95 8.95h2C23.34 3.02 15.49-1.59 8.57.51zm2.38 21.45c-4.72-.47-8.48-4.23-8.95-8.95H0c.66 7.97 8.51 12.58 15.43 10.48l-4.48-4.48v2.95z',
    color: Colors.white,
  },
};

export function CaptureIcon({ name, size }: { name: CaptureIconName; size: number }) {
  const glyph = glyphs[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={glyph.d} fill={glyph.color} />
    </Svg>
  );
}

import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The capture screen's buttons, drawn instead of shipped as pictures.
export type CaptureIconName = 'take_photo' | 'record_start' | 'record_stop' | 'play' | 'pause' | 'flash_on' | 'flash_off' | 'switch_cam';

const white = '#ffffff';
const red = '#ff6451';

function Shape({ name }: { name: CaptureIconName }) {
  switch (name) {
    case 'take_photo':
      return (
        <>
          <Circle cx={30} cy={30} r={28} stroke={white} strokeWidth={3} fill="none" />
          <Circle cx={30} cy={30} r={22} fill={white} />
        </>
      );
    case 'record_start':
      return (
        <>
          <Circle cx={30} cy={30} r={28} stroke={white} strokeWidth={3} fill="none" />
          <Circle cx={30} cy={30} r={22} fill={red} />
        </>
      );
    case 'record_stop':
      return (
        <>
          <Circle cx={30} cy={30} r={28} stroke={white} strokeWidth={3} fill="none" />
          <Rect x={19} y={19} width={22} height={22} rx={3} fill={red} />
        </>
      );
    case 'play':
      return (
        <>
          <Circle cx={30} cy={30} r={28} stroke={white} strokeWidth={3} fill="none" />
          <Path d="M24 18 L44 30 L24 42 Z" fill={white} />
        </>
      );
    case 'pause':
      return (
        <>
          <Circle cx={30} cy={30} r={28} stroke={white} strokeWidth={3} fill="none" />
          <Rect x={21} y={18} width={6} height={24} fill={white} />
          <Rect x={33} y={18} width={6} height={24} fill={white} />
        </>
      );
    case 'flash_on':
      return <Path d="M34 6 L16 34 H28 L24 54 L44 24 H32 Z" fill={white} />;
    case 'flash_off':
      return (
        <>
          <Path d="M34 6 L16 34 H28 L24 54 L44 24 H32 Z" fill="none" stroke={white} strokeWidth={3} />
          <Path d="M10 10 L50 50" stroke={white} strokeWidth={3} />
        </>
      );
    case 'switch_cam':
      return (
        <>
          <Path d="M8 20 H18 L22 14 H38 L42 20 H52 V48 H8 Z" fill="none" stroke={white} strokeWidth={3} />
          <Path d="M22 32 A8 8 0 0 1 38 30 M38 30 L34 27 M38 30 L40 26" fill="none" stroke={white} strokeWidth={2.5} />
          <Path d="M38 36 A8 8 0 0 1 22 38 M22 38 L26 41 M22 38 L20 42" fill="none" stroke={white} strokeWidth={2.5} />
        </>
      );
  }
}

export function CaptureIcon({ name, size }: { name: CaptureIconName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID={`icon-${name}`}>
      <Shape name={name} />
    </Svg>
  );
}

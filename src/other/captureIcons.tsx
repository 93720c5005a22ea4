import { MyIcon } from '@/widget/MyIcon';
import { Colors } from '@/widget/theme';

// The capture screen's buttons, from the kit's one icon set; recording is marked in red.
export type CaptureIconName = 'take_photo' | 'record_start' | 'record_stop' | 'play' | 'pause' | 'flash_on' | 'flash_off' | 'switch_cam';

const RED: readonly CaptureIconName[] = ['record_start', 'record_stop'];

export function CaptureIcon({ name, size }: { name: CaptureIconName; size: number }) {
  return <MyIcon name={name} size={size} color={RED.includes(name) ? Colors.red : Colors.white} />;
}

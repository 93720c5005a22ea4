import { type IconName, MyIcon } from './MyIcon';

// The media tiles' glyphs, by the names the tiles use, from the kit's one icon set.
const glyphs = {
  camera: 'camera',
  screenshot: 'screenshot',
  play: 'playArrow',
  plus: 'add',
  close: 'close',
  brokenImage: 'brokenImage',
} as const satisfies Record<string, IconName>;

export type MediaIconName = keyof typeof glyphs;

export function MediaIcon({ name, size = 24, color }: { name: MediaIconName; size?: number; color: string }) {
  return <MyIcon name={glyphs[name]} size={size} color={color} testID={`media-icon-${name}`} />;
}

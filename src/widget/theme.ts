import type { TextStyle } from 'react-native';

import { Palette, SpacingScale, TypeScale, argb } from '@/common/palette';

/** Colours of the whole app. The first block carries meaning and is the same everywhere. */
export const Colors = Palette;

export type ColorName = keyof typeof Colors;

/** Spacing and sizes used across the kit. */
export const Sizes = {
  radius: 4,
  tagRadius: 2,
  dividerThickness: 1,
  listTilePadding: 16,
  listTileInset: 16,
  listTileGap: 6,
  formLabelWidth: 100,
  spinner: 33,
  spinnerStroke: 4,
  appBarHeight: 56,
  iconButton: 30,
  backIcon: 34,
  segmentHeight: 30,
  sideTabMinHeight: 60,
  checkbox: 20,
  timelineIndent: 24,
  panelPadding: { horizontal: 16, vertical: 10 },
  timeSheetHeight: 242,
  selectSheetHeight: 120,
  panelDurationMs: 100,
} as const;

/** The type scale: every font size of the app is one of these. */
export const FontSizes = TypeScale;

/** The spacing scale for paddings, margins and gaps. */
export const Spacing = SpacingScale;

/** Text styles; colours are left to the caller where the kit varies them. */
export const TextStyles = {
  badge: { fontSize: FontSizes.badge, color: Colors.white } as TextStyle,
  body: { fontSize: FontSizes.body, color: Colors.dark } as TextStyle,
  label: { fontSize: FontSizes.title, color: Colors.darkGrey } as TextStyle,
  value: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black } as TextStyle,
  selectValue: { fontSize: FontSizes.title, fontWeight: '400', color: Colors.black } as TextStyle,
  title: { fontSize: FontSizes.title, color: Colors.black } as TextStyle,
  sheetTitle: { fontSize: FontSizes.subtitle, fontWeight: '500', color: Colors.dark } as TextStyle,
  appBarTitle: { fontSize: FontSizes.large, color: Colors.nearBlack } as TextStyle,
  cardTitle: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.black } as TextStyle,
  headline: { fontSize: FontSizes.headline, fontWeight: '500', color: Colors.black } as TextStyle,
  caption: { fontSize: FontSizes.caption, color: Colors.textGrey } as TextStyle,
  small: { fontSize: FontSizes.small, color: Colors.textGrey } as TextStyle,
  tag: { fontSize: FontSizes.small, color: Colors.white } as TextStyle,
  tab: { fontWeight: '500' } as TextStyle,
  empty: { fontSize: FontSizes.large, color: Colors.textGrey } as TextStyle,
  button: { fontSize: FontSizes.body } as TextStyle,
} as const;

export const Theme = { Colors, Sizes, FontSizes, Spacing, TextStyles, argb } as const;

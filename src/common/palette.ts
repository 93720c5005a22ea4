/**
 * The raw palette: colour values, the type-size scale and the spacing scale as plain constants.
 * The kit names them for the screens in widget/theme.ts; platform/ and common/, which sit below the
 * kit, draw with them directly.
 */

/** 0xAARRGGBB as the toolkit writes it, to a CSS colour React Native understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Colours of the whole app. The first block carries meaning and is the same everywhere. */
export const Palette = {
  // meaning colours
  primary: argb(0xff2878ff), // main action, selected chip/segment/tab/checkbox; in progress, not started
  red: argb(0xffff6451), // waits for rectification or changes; required marks
  orange: argb(0xffffbe39), // waits for re-check, comment, execution or review
  green: argb(0xff29c692), // done, online
  grey: argb(0xffb9bcc1), // expired, offline
  darkGrey: argb(0xff5f6572), // task item past its period; form labels

  // neutrals
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  nearBlack: argb(0xff212121), // app bar title, back arrow
  dark: argb(0xff303849), // body text on light grounds
  ink: argb(0xff111a2e), // selected tab label
  textGrey: argb(0xff878c96), // secondary text, empty placeholders
  tabGrey: argb(0xff9ca0a8), // unselected tabs
  pale: argb(0xffe2e3e5), // borders, list indicator, disabled button
  divider: argb(0xfff3f4f5), // dividers, light grey grounds
  dividerAlt: argb(0xfff0f1f2), // timeline lines, unchecked ring
  sideTabLine: argb(0xffc9d3df),
  lightBlue: argb(0xffe9f1ff), // ground of a selected chip
  link: argb(0xff6084c0), // inline text buttons
  focusLine: argb(0xff0e95ff), // underline of a focused text field
  fieldLine: argb(0xffeeeeee), // underline of an idle text field
  tooltip: argb(0xe5111a2e),
  shadow: argb(0x2f000000), // app bar shadow
  backdrop: 'rgba(0, 0, 0, 0.25)', // filter panel backdrop (a quarter opaque)
  pressedLight: argb(0x80ffffff), // pressed highlight on filled buttons
  track: argb(0x14000000), // progress track (faint dark tint)
  salmon: '#fa8072',
  background: argb(0xfff3f4f5), // page background behind cards
  mapGround: '#e8eef3', // the map's ground while it loads or when it failed
  midGrey: '#666', // the text of a screen that failed to load

  // tags, tables and score marks
  purple: argb(0xff9c39ff), // extra deductions
  purpleGround: argb(0x1a9c39ff),
  orangeGround: argb(0xfffff7e5), // ground of an orange tag
  redGround: argb(0xffffefed), // ground of a red tag
  greenGround: argb(0xffe9f9f4), // ground of a green tag
  yellow: argb(0xfff1c31e), // not applicable
  steelBlue: argb(0xff5770a7), // advanced items
  deepBlue: argb(0xff0e5fe0), // the sign page's header line and badge
  slate: argb(0xff646a77), // labels of info rows
  chartBlue: argb(0xff0016dc), // the rectification pie's slice waiting for review

  // far ends of the header and picture gradients
  headerBlueEnd: '#5c9dff',
  pictureBlueEnd: argb(0xff6fa6ff),
  pictureGreenEnd: argb(0xff7adcb9),
  illustrationBlueEnd: '#6aa5ff',
  trafficTileStart: '#eaf2ff', // a highlighted traffic tile's gradient
  trafficTileEnd: '#d3e3ff',
  reportGradientTop: argb(0xffe6eefc), // the report's upper part, fading into the ground

  // translucent black and white, named by opacity
  black06: 'rgba(0, 0, 0, 0.06)', // pressed highlight on light grounds
  black08: 'rgba(0, 0, 0, 0.08)',
  black20: 'rgba(0, 0, 0, 0.2)', // the shadow round a document page
  black30: argb(0x4c000000),
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: argb(0x80000000),
  black75: 'rgba(0, 0, 0, 0.75)',
  black80: argb(0xcc000000),
  white20: argb(0x33ffffff),
  white30: 'rgba(255, 255, 255, 0.3)',
  white40: 'rgba(255, 255, 255, 0.4)',
  primary18: 'rgba(40, 120, 255, 0.18)',
} as const;

/** The type scale: every font size of the app is one of these. */
export const TypeScale = {
  badge: 10, // counters on icons
  tag: 11, // method and role tags
  small: 12, // hints, state tags, tab labels
  caption: 13, // secondary lines, inline links
  body: 14, // body text, buttons
  subtitle: 15, // sheet row titles
  title: 16, // form labels and values, list titles
  heading: 17, // the review sheet's heading
  large: 18, // app bar titles, card titles, empty placeholders
  headline: 20, // dialog texts, header greetings, typed text of form fields
  display: 24, // the name in the profile header
  hero: 30, // the sign-in heading
} as const;

/** The spacing scale for paddings, margins and gaps. */
export const SpacingScale = {
  xxxs: 1, // the vertical padding of small tags
  xxs: 2,
  tagInset: 3, // the sides of the smallest tags and labels
  xs: 4,
  halfGap: 5, // half the gap between tiles that space each other
  s: 6,
  sm: 8,
  m: 10,
  md: 12,
  mdl: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  x3: 30,
  bareInset: 32, // the sides of a bare message page
  x4: 40,
  x6: 60,
  x8: 80, // empty placeholders below a bar
  frameMessageTop: 84, // a camera frame's message below the frame's top bar
  x16: 160, // empty placeholders on a bare page
} as const;

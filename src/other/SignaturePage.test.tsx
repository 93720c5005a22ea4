/*
 * Covers signing from the drawn stroke to the PNG handed over, including refusal of an empty pad
 * and leaving by the back key. Rendering is mocked, while the pad, the page and the navigation
 * stack run for real. The last cases test the export frame alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/common/nav';
import { capturePngBase64 } from '@/platform/viewShot';
import { exportViewBox } from '@/platform/signaturePad';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { SignaturePage } from './SignaturePage';

// The bytes expected after "确定" are this text decoded from base64.
jest.mock('@/platform/viewShot', () => ({ capturePngBase64: jest.fn(async () => 'iVBORw0KGgo=') }));

const Home = makePage('HomePage');
const capture = capturePngBase64 as jest.Mock;

/**
 * The page is pushed over a home screen, so closing it leaves a stack to check.
 */
async function openPad() {
  const onSigned = jest.fn();
  renderNav(<Home />);
  await step();
  await step(() => Nav.push(<SignaturePage onSigned={onSigned} />));
  return onSigned;
}

/**
 * Plays one stroke with 16 ms between events. Three points give a grant at 0, moves at 16 and 32,
 * and a release at 48 that repeats the last point.
 */
function draw(points: [number, number][]) {
  const pad = screen.getByTestId('signature-pad');
  const at = ([x, y]: [number, number], i: number) => ({ nativeEvent: { locationX: x, locationY: y, timestamp: i * 16 } });
  fireEvent(pad, 'responderGrant', at(points[0], 0));
  points.slice(1).forEach((p, i) => fireEvent(pad, 'responderMove', at(p, i + 1)));
  fireEvent(pad, 'responderRelease', at(points[points.length - 1], points.length));
}

beforeEach(() => capture.mockClear());

it.each([
  ['an empty pad', () => {}],
  ['a pad cleared with "重新签名"', () => {
    draw([[10, 10], [40, 30]]);
    fireEvent.press(screen.getByText('重新签名'));
  }],
])('"确定" on %s shows "无法保存签名" and keeps the page', async (_case, before) => {
  const onSigned = await openPad();
  await step(before);
  await step(() => fireEvent.press(screen.getByText('确定')));
  expect(await screen.findByText('无法保存签名')).toBeTruthy();
  expect(stackNames()).toEqual(['HomePage', 'SignaturePage']);
  expect(onSigned).not.toHaveBeenCalled();
  // The refusal comes before anything is rendered.
  expect(capture).not.toHaveBeenCalled();
});

it('"确定" after drawing closes the page, then hands over the PNG once even when pressed twice', async () => {
  const onSigned = await openPad();
  let stackAtCall: string[] = [];
  // Records the stack at the moment of the call, which is what proves the page closed first.
  onSigned.mockImplementation(() => (stackAtCall = stackNames()));
  await step(() => draw([[10, 10], [40, 30], [80, 20]]));
  // Both presses fall in one step, so the second arrives while the first export is still pending.
  await step(() => {
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
  });
  await waitFor(() => expect(onSigned).toHaveBeenCalledTimes(1));
  expect(onSigned.mock.calls[0][0]).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Rendered at one image pixel per unit of the 512 × 256 export view.
  expect(capture.mock.calls[0][1]).toBe(1);
  expect(stackAtCall).toEqual(['HomePage']);
});

it('the back key closes the page without a signature', async () => {
  const onSigned = await openPad();
  await step(() => draw([[10, 10], [40, 30]]));
  // Goes back through the navigator itself, not through the page's own code.
  await step(() => Nav.navigatorKey.goBack());
  expect(stackNames()).toEqual(['HomePage']);
  expect(onSigned).not.toHaveBeenCalled();
});

it.each([
  ['small', 10, 10, 30, 20],
  ['large', 0, 0, 3000, 1000],
])('a %s signature is framed by its own bounds with a margin, so it fills the picture', (_size, x0, y0, x1, y1) => {
  // A 4 wide stroke reaches 2 beyond its points. For the small case the box must start before 8
  // and end after 32 across, yet stay narrower than 20 * 1.2 + 30 = 54.
  const box = exportViewBox([[{ x: x0, y: y0, w: 4 }, { x: x1, y: y1, w: 4 }]]);
  expect(box).not.toBeNull();
  expect(box!.x).toBeLessThan(x0 - 2);
  expect(box!.y).toBeLessThan(y0 - 2);
  expect(box!.x + box!.width).toBeGreaterThan(x1 + 2);
  expect(box!.y + box!.height).toBeGreaterThan(y1 + 2);
  // The margin stays small against the drawing.
  expect(box!.width).toBeLessThan((x1 - x0) * 1.2 + 30);
});

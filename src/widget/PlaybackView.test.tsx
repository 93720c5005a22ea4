/*
 * Checks playback at two levels: the state object that plays and seeks recordings, and the
 * recordings page model that drives it. Playback runs against a fake controller that logs its
 * calls instead of reaching a camera. Building a PlaybackViewState goes through the spied
 * CameraUtil.getController, which leaves the new fake in `controller`, so a state has to exist
 * before a test reads the log. Playing runs on a promise chain, so tests await startPlay or call
 * settle before they look at the result.
 */
import { CameraController } from '@/camera/cameraController';
import { RouteEvent } from '@/common/events';
import { Camera, Prefab, VideoDateRecord, VideoRecord } from '@/common/model/camera';
import type { RouteInfo } from '@/common/routes';
import { FakeStreamPlayer } from '@/platform/streamPlayer.fake';
import { VideoInspectModel } from '@/page/inspect/video/videoInspectProvider';
import { CameraUtil } from '@/util/cameraUtil';

import { PlaybackViewState, seekRange } from './PlaybackView';

// Jest hoists this above the imports, so the view already receives the stubbed toast and alert
// while the other dialog exports stay real.
jest.mock('@/common/dialogs', () => ({ ...jest.requireActual('@/common/dialogs'), showToast: jest.fn(), showAlert: jest.fn() }));

/**
 * Month 2 is March, matching the `03` in the names. `d` has to be a single digit because the text
 * pads it with a fixed 0: day(1, '10:30') names its record `2024-03-01 10:30:00`.
 */
const day = (d: number, ...times: string[]) =>
  new VideoDateRecord(
    new Date(2024, 2, d),
    times.map((t) => new VideoRecord(`2024-03-0${d} ${t}:00`, new Date(`2024-03-0${d}T${t}:00`), 0)),
  );

/** Records every call; `stopGate` holds the next stopPlay until released. */
class FakeController extends CameraController {
  readonly calls: string[] = [];
  records: VideoDateRecord[] = [day(1, '10:00', '10:30'), day(2, '06:00')];
  stopGate: Promise<void> | null = null;
  override async start() {
    this.calls.push('start');
  }
  async stop() {
    this.calls.push('stop');
  }
  async startLive() {}
  async startPlayback(q: number, name: string) {
    this.calls.push(`startPlayback ${q} ${name}`);
  }
  async stopPlay() {
    this.calls.push('stopPlay');
    // The call is logged before the wait, so a test can see it while it hangs. Clearing the gate
    // first means that the next stopPlay passes straight through.
    const gate = this.stopGate;
    this.stopGate = null;
    if (gate) await gate;
  }
  async getRecords() {
    return this.records;
  }
  async startMove() {}
  async stopMove() {}
  async runPrefab() {}
  async createPrefab(name: string) {
    return new Prefab(0, name);
  }
  async takeScreenShot() {
    return new Uint8Array([1]);
  }
  async pausePlayback(pause: boolean) {
    this.calls.push(`pause ${pause}`);
  }
}

const camera = new Camera({ id: 2, shopId: 11, type: 'hk', name: '门口', deviceId: 'F1', username: 'ABCDEF', password: 'p' });
let controller: FakeController;
beforeEach(() => {
  // The assignment is also the returned value, so the state under test and the assertions share
  // one controller.
  jest.spyOn(CameraUtil, 'getController').mockImplementation((c, callbacks = {}) => (controller = new FakeController(c, callbacks)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A timer callback runs after the pending promise callbacks, so by then the playing chain has gone
 * as far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const played = () => controller.calls.filter((c) => c.startsWith('startPlayback'));

describe('seeking inside a half-hour slot', () => {
  // Half of 1,800,000 ms is 15 minutes. 0.33333 gives 599,994 ms, or 9 min 59.994 s, and the name
  // drops the fraction, hence 10:09:59. At 1 the range is empty but still well formed.
  it.each([
    [0.5, '2024-03-01 10:15:00~2024-03-01 10:30:00'],
    [0, '2024-03-01 10:00:00~2024-03-01 10:30:00'],
    [1, '2024-03-01 10:30:00~2024-03-01 10:30:00'],
    [0.33333, '2024-03-01 10:09:59~2024-03-01 10:30:00'],
  ])('released at %s plays %s', (value, name) => {
    expect(seekRange(new Date(2024, 2, 1, 10, 0, 0), value).name).toBe(name);
  });

  it('a seek plays the rest of the slot with its offset; another slot then starts from its beginning', async () => {
    const state = new PlaybackViewState(camera);
    // This plain name sets the segment start; without one, seek returns at once.
    await state.startPlay('2024-03-01 10:00:00', 0);
    state.seek(0.5);
    // seek hands back no promise, so there is nothing to await directly.
    await settle();
    expect(played().at(-1)).toBe('startPlayback 2 2024-03-01 10:15:00~2024-03-01 10:30:00');
    // From 10:00 to 10:15 is 900,000 ms.
    expect(state.offsetMs).toBe(900_000);
    await state.startPlay('2024-03-01 10:30:00', 0);
    // A name without `~` clears the earlier seek; otherwise the new slot's slider would begin 15
    // minutes in.
    expect(state.offsetMs).toBe(0);
  });
});

it('quick taps: the last recording asked for is the one that plays', async () => {
  const state = new PlaybackViewState(camera);
  let release = () => {};
  // Set after the state is built, since its constructor creates the controller.
  controller.stopGate = new Promise<void>((r) => (release = r));
  const first = state.startPlay('2024-03-01 10:00:00', 0);
  await settle(); // the first is stopping the old stream when the second tap comes
  expect(controller.calls).toEqual(['stopPlay']);
  // This raises the generation while the first call hangs in stopPlay. Once released, the first
  // finds itself overtaken and returns before startPlayback; the second then does its own stop and
  // play.
  const second = state.startPlay('2024-03-01 10:30:00', 0);
  release();
  await Promise.all([first, second]);
  expect(played()).toEqual(['startPlayback 2 2024-03-01 10:30:00']);
});

describe('the audio button', () => {
  it.each([
    // A phone's player starts with sound; a browser's starts muted, or it may not play by itself.
    ['with sound', true, ['setVolume 0', 'setVolume 1']],
    ['muted', false, ['setVolume 1', 'setVolume 0']],
  ])('a player that starts %s: the button shows its state and each tap turns it over', async (_name, audible, volumes) => {
    const player = new FakeStreamPlayer();
    player.audible = audible;
    // The state looks its player up on each access, so the same fake has to come back every time.
    jest.spyOn(CameraUtil, 'playerOf').mockReturnValue(player);
    const state = new PlaybackViewState(camera);
    expect(state.audio).toBe(audible);
    await state.toggleAudio();
    // With a player present the getter reads `audible` from it, so the flip shows that the volume
    // call took effect there and not just in the state's own flag.
    expect(state.audio).toBe(!audible);
    await state.toggleAudio();
    expect(state.audio).toBe(audible);
    expect(player.calls).toEqual(volumes);
  });
});

describe('the recordings page', () => {
  // A route without a name stands for a sheet, one with a name for a page.
  const route = (name: string | undefined): RouteInfo => ({ key: name ?? 'sheet', name, kind: name ? 'page' : 'sheet', isDialog: false });
  const pushOver = (name: string | undefined) => new RouteEvent(route(name), route('VideoInspectPage'), false);
  const popBack = (name: string | undefined) => new RouteEvent(route(name), route('VideoInspectPage'), true);

  async function opened() {
    const model = new VideoInspectModel({ id: 11, name: '翎岚一店' } as never, camera);
    // No view is mounted to provide the state, so it is put in by hand.
    model.playbackKey.current = new PlaybackViewState(camera);
    await model.loadData();
    return model;
  }

  it('shows the first day, and a route over the page pauses the playing segment until it is popped', async () => {
    const model = await opened();
    expect(model.selectedDate?.date).toEqual(new Date(2024, 2, 1));
    model.onRouteEvent(pushOver('VideoIssuePage'));
    expect(controller.calls).not.toContain('pause true'); // nothing started yet
    model.play(1);
    await settle();
    // An unnamed sheet over the page has to pause just as a named page does.
    model.onRouteEvent(pushOver(undefined));
    model.onRouteEvent(popBack(undefined));
    // A route pushed over another page is none of this page's business.
    model.onRouteEvent(new RouteEvent(route('UserSelectPage'), route('VideoIssuePage'), false));
    // The exact list also proves that the push over VideoIssuePage caused no second pause.
    expect(controller.calls.filter((c) => c.startsWith('pause'))).toEqual(['pause true', 'pause false']);
    // Coming back resumes the stream through the pause call; a second startPlayback would restart
    // the segment from its beginning.
    expect(played()).toEqual(['startPlayback 2 2024-03-01 10:30:00']);
  });

  it('another day stops the playback and clears the selected segment; the same or an unknown day changes nothing', async () => {
    const model = await opened();
    model.play(0);
    await settle();
    model.onPickDone(new Date(2024, 2, 1));
    // The 9th has no records, and the 1st is already selected.
    model.onPickDone(new Date(2024, 2, 9));
    expect(model.selectedIndex).toBe(0);
    // Starting a segment calls stopPlay too, so the count is taken here and only the increase is
    // checked.
    const stops = controller.calls.filter((c) => c === 'stopPlay').length;
    model.onPickDone(new Date(2024, 2, 2));
    expect(model.selectedDate?.date).toEqual(new Date(2024, 2, 2));
    expect(model.selectedIndex).toBeNull();
    expect(controller.calls.filter((c) => c === 'stopPlay')).toHaveLength(stops + 1);
    // Nothing plays now, so covering the page pauses nothing.
    model.onRouteEvent(pushOver('VideoIssuePage'));
    expect(controller.calls).not.toContain('pause true');
  });
});

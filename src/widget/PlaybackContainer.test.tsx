// The playback frame with a real Hikvision controller over the stream player's fake: the
// slider's place survives the switch into and out of full screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HKApi } from '@/common/hkApi';
import { Camera, CameraChannel } from '@/common/model/camera';
import { type FakeStreamPlayer, madePlayers } from '@/platform/streamPlayer.fake';
import { testMetrics } from '@test/fixtures/navHarness';

import { PlaybackContainer } from './PlaybackContainer';
import type { PlaybackViewState } from './PlaybackView';

// Stands in for the system bar calls, so switching to full screen touches no native module.
jest.mock('@/platform/systemUi', () => ({ setImmersive: jest.fn(), setLightStatusBar: jest.fn() }));

const camera = new Camera({ id: 2, shopId: 11, type: 'hk', name: '门口', deviceId: 'F1', username: 'ABCDEF', password: 'p' });
camera.channel = new CameraChannel(1, '大门', []);
/**
 * Looks the slider up anew on each call, so it reads whichever one is on screen after a switch.
 */
const slider = () => screen.getByTestId('playback-slider').props.accessibilityValue.now as number;

beforeEach(() => {
  // The stream address is canned, so `startPlay` gets its answer without a network call.
  jest.spyOn(HKApi, 'getPlaybackStream').mockResolvedValue({ code: 200, data: { url: 'rtmp://127.0.0.1/live/ABCDEF_1_2' } });
});
// Puts the real `getPlaybackStream` back after the test.
afterEach(() => jest.restoreAllMocks());

it('paused at the middle of a slot, the slider stays there in full screen and back', async () => {
  // The view fills this ref once mounted, so `startPlay` can be called on it only after `render`.
  const key = createRef<PlaybackViewState>();
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PlaybackContainer appBar={null} camera={camera} playbackKey={key}>
        {null}
      </PlaybackContainer>
    </SafeAreaProvider>,
  );
  await act(() => key.current!.startPlay('2024-03-01 10:00:00', 0));
  // Fake players are collected in a shared list, so the newest is the last entry.
  const player = madePlayers[madePlayers.length - 1] as FakeStreamPlayer;
  act(() => player.renderFirstFrame());
  act(() => player.progress(900_000));
  expect(slider()).toBe(50);
  // Pausing comes before the switch: with no further progress events, only a kept position can
  // still give 50 afterwards.
  await act(async () => fireEvent.press(screen.getByTestId('playback-toggle')));
  expect(player.calls.at(-1)).toBe('pause');

  await act(async () => fireEvent.press(screen.getByTestId('playback-fullscreen-toggle')));
  expect(screen.getByTestId('playback-fullscreen')).toBeTruthy();
  expect(slider()).toBe(50);
  // The button is looked up again, as the switch may have replaced the one pressed before.
  await act(async () => fireEvent.press(screen.getByTestId('playback-fullscreen-toggle')));
  expect(screen.getByTestId('playback-view')).toBeTruthy();
  expect(slider()).toBe(50);
});

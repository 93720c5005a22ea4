// A camera for tests: ready at once, numbered files, recordings that end when stopped.
import { useEffect, useImperativeHandle } from 'react';

import { CameraError, type CameraHandle, type CameraLayer, type CameraPreviewProps } from './cameraTypes';

export * from './cameraTypes';

export const fakeCamera = {
  shots: 0,
  clips: 0,
  /** Set to make requestAccess refuse. */
  denied: false,
  /** Set to make recordings fail as soon as they start, as a browser without recording does. */
  refuseRecording: false,
  lastFlash: null as string | null,
  stopRecording: jest.fn(),
  reset() {
    this.shots = 0;
    this.clips = 0;
    this.denied = false;
    this.refuseRecording = false;
    this.lastFlash = null;
    this.stopRecording.mockClear();
  },
};

function CameraPreview({ onReady, flash, ref }: CameraPreviewProps) {
  useImperativeHandle(ref, (): CameraHandle => {
    let stop: (() => void) | null = null;
    return {
      async takePicture() {
        fakeCamera.shots += 1;
        return `/cache/camera/photo${fakeCamera.shots}.jpg`;
      },
      async startRecording() {
        fakeCamera.clips += 1;
        const path = `/cache/camera/clip${fakeCamera.clips}.mp4`;
        const finished = fakeCamera.refuseRecording
          ? Promise.reject(new CameraError('RecordingFailed'))
          : new Promise<string>((resolve) => (stop = () => resolve(path)));
        return { finished };
      },
      stopRecording() {
        fakeCamera.stopRecording();
        stop?.();
      },
    };
  }, []);
  useEffect(() => {
    fakeCamera.lastFlash = flash;
  }, [flash]);
  useEffect(() => {
    onReady();
    // Ready once per mount, as a real camera reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export const cameraLayer: CameraLayer = {
  requestAccess: async () => {
    if (fakeCamera.denied) throw new CameraError('CameraAccessDenied');
  },
  hasLens: async () => true,
  CameraPreview,
  openSettings: jest.fn(),
};

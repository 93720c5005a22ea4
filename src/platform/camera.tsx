import { Camera, CameraView, type FlashMode as ExpoFlash } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';

import { withFileName } from './fileName';

import { localPath } from './localPath';
import { CameraError, type CameraHandle, type CameraLayer, type CameraPreviewProps, type FlashMode, type Lens } from './cameraTypes';

export * from './cameraTypes';

const CAPTURE_NAMES: Record<string, string> = { 'image/jpeg': 'photo.jpg', 'image/png': 'photo.png', 'video/mp4': 'video.mp4' };

// In a browser a capture is a data: or blob: link without a name; it is named after its type
// so the pipeline can tell its format. Files on a phone keep their own names.
function capturedPath(uri: string, type: string | null): string {
  if (!/^(?:data|blob):/i.test(uri)) return localPath(uri);
  const mime = /^data:([^;,]+)/i.exec(uri)?.[1] ?? type ?? '';
  const name = CAPTURE_NAMES[mime.toLowerCase()];
  return name ? withFileName(uri, name) : uri;
}

const flashModes: Record<FlashMode, ExpoFlash> = { off: 'off', auto: 'auto', always: 'on' };

async function requestAccess(video: boolean): Promise<void> {
  const cam = await Camera.requestCameraPermissionsAsync();
  if (!cam.granted) throw new CameraError('CameraAccessDenied');
  if (video) {
    const mic = await Camera.requestMicrophonePermissionsAsync();
    if (!mic.granted) throw new CameraError('CameraAccessDenied');
  }
}

async function hasLens(_lens: Lens): Promise<boolean> {
  // expo-camera opens whichever lens faces the asked way and reports a mount error when none does.
  return CameraView.isAvailableAsync();
}

function CameraPreview({ lens, flash, video, onReady, onError, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  // The recording's promise only settles when it stops; "started" is when the native side took the call.
  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePicture() {
        const picture = await view.current?.takePictureAsync({ quality: 1 });
        if (!picture?.uri) throw new CameraError('CaptureFailed');
        return capturedPath(picture.uri, 'image/jpeg');
      },
      async startRecording() {
        const camera = view.current;
        if (!camera) throw new CameraError('CameraNotReady');
        const finished = camera.recordAsync().then((clip) => {
          if (!clip?.uri) throw new CameraError('RecordingFailed');
          return capturedPath(clip.uri, null);
        });
        return { finished };
      },
      stopRecording() {
        view.current?.stopRecording();
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={view}
      style={style}
      facing={lens}
      flash={flashModes[flash]}
      mode={video ? 'video' : 'picture'}
      mute={!video}
      videoQuality="1080p"
      onCameraReady={onReady}
      onMountError={(e) => onError(new CameraError('CameraMountError', e.message))}
    />
  );
}

export const cameraLayer: CameraLayer = {
  requestAccess,
  hasLens,
  CameraPreview,
  openSettings: () => void Linking.openSettings(),
};

// The vendor camera's channel for tests: records every call, answers as scripted, and
// delivers native calls to the installed handler.
import { View } from 'react-native';

import { PlatformException } from './platformException';
import type { VStarCamCalls, VStarCamHandler, VStarCamLayer, VStarCamMethod, VStarCamViewProps } from './vstarcam.types';

export * from './vstarcam.types';

/** An answer: a value, an error to fail with, or 'never' for a call the native side never answers. */
export type FakeAnswer = unknown;

export class FakeVStarCam implements VStarCamLayer {
  readonly calls: { method: VStarCamMethod; args: unknown }[] = [];
  readonly answers = new Map<VStarCamMethod, FakeAnswer>();
  handler: VStarCamHandler | null = null;

  async invoke<M extends VStarCamMethod>(method: M, args: VStarCamCalls[M]): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }

  async takeScreenshot(): Promise<Uint8Array | null> {
    const answer = await this.invoke('takeScreenshot', undefined);
    return answer instanceof Uint8Array ? answer : null;
  }

  setMethodCallHandler(handler: VStarCamHandler | null): void {
    this.handler = handler;
  }

  /** A native call into the app, as the native side makes it. */
  deliver(method: string, args: unknown = null): void {
    this.handler?.(method, args);
  }

  methods(): VStarCamMethod[] {
    return this.calls.map((c) => c.method);
  }

  fail(method: VStarCamMethod, code = 'error', message = 'native failure', details: unknown = null): void {
    this.answers.set(method, new PlatformException(code, message, details));
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.handler = null;
  }

  View = function FakeIpCameraView({ style }: VStarCamViewProps) {
    return <View testID="ip-camera-view" style={style} />;
  };
}

export const VStarCam = new FakeVStarCam();

import type { InteractionManagerStatic } from 'react-native';

import type * as WebModule from './deferredWork.web';

/**
 * The web twin against the web build's interaction manager, in a browser that gives the page no
 * idle time: its idle callbacks never come.
 */
function load(): { manager: InteractionManagerStatic; twin: typeof WebModule } {
  const page = { document: { createElement: () => ({}) }, requestIdleCallback: () => 0, cancelIdleCallback: () => {} };
  Object.assign(globalThis, { window: page });
  let loaded: { manager: InteractionManagerStatic; twin: typeof WebModule } | null = null;
  jest.isolateModules(() => {
    const manager = jest.requireActual('react-native-web/dist/cjs/exports/InteractionManager') as InteractionManagerStatic;
    jest.doMock('react-native', () => ({ InteractionManager: manager }));
    loaded = { manager, twin: jest.requireActual('./deferredWork.web') };
  });
  delete (globalThis as { window?: unknown }).window;
  return loaded!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('deferred work on the web', () => {
  it('waits for idle time that never comes until started, then runs on a timer after interactions', async () => {
    const { manager, twin } = load();
    const ran: string[] = [];
    manager.runAfterInteractions(() => ran.push('before'));
    await settle();
    expect(ran).toEqual([]);

    twin.startDeferredWork();
    const handle = manager.createInteractionHandle();
    manager.runAfterInteractions(() => ran.push('after'));
    await settle();
    // Held by the running interaction (a drag, an animation), as on a phone.
    expect(ran).toEqual([]);
    manager.clearInteractionHandle(handle);
    await settle();
    expect(ran).toEqual(['before', 'after']);
  });
});

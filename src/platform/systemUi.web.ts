import type * as PhoneModule from './systemUi';

// A browser has no system bars to hide.
export function setImmersive(_immersive: boolean): void {}

export function setLightStatusBar(_light: boolean): void {}

// Held to the phone module's contract, so the two cannot drift apart.
({ setImmersive, setLightStatusBar }) satisfies typeof PhoneModule;

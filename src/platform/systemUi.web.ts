// A browser has no system bars to hide.
export function setImmersive(_immersive: boolean): void {}

export function setLightStatusBar(_light: boolean): void {}

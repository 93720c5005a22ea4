import { type BuildSettings, Settings } from './settings';

interface SignedIn {
  apiToken: string | null;
  storeId: number | null;
}

interface ConfigShape extends BuildSettings, SignedIn {
  /** Fills the settings at start-up (the entry point calls it before anything else). */
  init(settings?: BuildSettings): void;
}

/**
 * Process-wide configuration: the build's settings, taken whole from `Settings`, and the two
 * values sign-in sets. Tests may replace a setting here for one case.
 */
export const Config: ConfigShape = {
  ...Settings,
  apiToken: null,
  storeId: null,
  init(settings: BuildSettings = Settings): void {
    Object.assign(Config, settings);
  },
};

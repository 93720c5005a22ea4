import type { ReactElement } from 'react';

// Placeholder signatures until navigation lands.
export class Nav {
  static push<T = unknown>(_page: ReactElement): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  static pop(_result?: unknown): void {}
  /** A modal bottom sheet route; resolves with what Nav.pop gives it. */
  static showSheet<T = unknown>(_content: ReactElement): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}

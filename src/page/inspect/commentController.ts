import { useSyncExternalStore } from 'react';

/**
 * The text of one item's comment field. The checklist screen keeps one per template item for its
 * whole life, so the text outlives a card scrolled out of the list.
 */
export class CommentController {
  private _text: string;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(text: string) {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  dispose(): void {
    this._listeners.clear();
  }
}

/** The field's text, redrawn when someone else (a peer's change) replaces it. */
export function useCommentText(controller: CommentController): string {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller.text;
}

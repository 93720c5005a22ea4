import { InspectMode } from '@/common/constants';
import type { Inspection } from '@/common/model/inspection';
import type { Result } from '@/common/model/result';
import { onPageHide } from '@/platform/pageHide';
import { archiveEntryText } from '@/util/archiveEntry';
import { ArchiveUtil } from '@/util/archiveUtil';
import { whenIdle } from '@/common/idle';
import { Logger } from '@/util/logger';

/** What the draft saver reads of the checklist session. */
export interface DraftOwner {
  readonly inspection: Inspection;
  readonly mode: InspectMode;
  readonly loaded: boolean;
  readonly isTop: boolean;
  /** A multi-person session whose own socket ended goes on alone, kept in the draft. */
  readonly channelLost: boolean;
  /** Seconds spent in the inspection, this opening included. */
  readonly elapsedTotal: number;
  /** The result of the answers so far; validation failures throw. */
  buildResult(validate: boolean): Result;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const idle = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Writes the checklist's draft. Asked saves run one after another; the timer's save runs in idle
 * time, piece by piece, so it never holds up a tap; a save when the page hides, the app goes to
 * the background or the navigator takes the screen away runs at once, since nothing may run
 * after it. The newest save wins: an older one still under way gives up.
 */
export class DraftSaver {
  private _saving: Promise<unknown> = Promise.resolve();
  /** Bumped by every save; a save that sees another number was overtaken. */
  private _generation = 0;
  private _closed = false;
  private _stopListening: (() => void) | null = null;

  constructor(private readonly owner: DraftOwner) {}

  /** Starts listening for the page or the app going away. */
  start(): void {
    this._stopListening ??= onPageHide(() => this.saveNow());
  }

  stop(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /** A save on its own, not asked for: a loaded `normal` session on top, alone or cut off from its channel. */
  get mayAutoSave(): boolean {
    const o = this.owner;
    return !this._closed && o.mode === InspectMode.normal && o.loaded && o.isTop && (!o.inspection.multipleUser || o.channelLost);
  }

  private _take(result: Result): void {
    this.owner.inspection.result = result;
    this.owner.inspection.elapsedTime = this.owner.elapsedTotal;
  }

  private _queue(work: () => Promise<void>): Promise<void> {
    const run = this._saving.then(work);
    this._saving = run.catch(() => {});
    return run;
  }

  /**
   * Builds the result into the inspection and, in mode `normal`, stores the draft. Before the
   * answers are loaded nothing is stored (`refuse` tells what a validating save throws then).
   */
  save(validate: boolean, refuse: () => Error): Promise<void> {
    // A timed save still under way gives up: this one follows it with newer answers.
    this._generation += 1;
    return this._queue(async () => {
      const o = this.owner;
      if (!o.loaded) {
        if (validate) throw refuse();
        return;
      }
      this._take(o.buildResult(validate));
      // Drafts carry no mode: one from another mode would come back as `normal`.
      if (o.mode !== InspectMode.normal) return;
      // Building the result and writing the draft each take a good part of a frame on a large
      // template: let a frame pass between them.
      await nextTask();
      await ArchiveUtil.saveArchive(o.inspection);
    });
  }

  /** The timer's save: each piece in idle time, after the frames that answer taps. */
  timed(): Promise<void> {
    return this._queue(async () => {
      await idle();

      if (!this.mayAutoSave) return;
      const generation = ++this._generation;
      const current = () => generation === this._generation && this.mayAutoSave;
      this._take(this.owner.buildResult(false));
      await idle();
      if (!current()) return;
      const entry = archiveEntryText(this.owner.inspection);
      await idle();

      if (!current()) return;
      await ArchiveUtil.saveArchive(this.owner.inspection, { entry });
    });
  }

  /** Saves within this task: the page may be gone before the next one. */
  saveNow(): void {
    if (!this.mayAutoSave) return;
    this._generation += 1;
    try {
      this._take(this.owner.buildResult(false));
      const inspection = this.owner.inspection;
      void ArchiveUtil.saveArchive(inspection, { entry: archiveEntryText(inspection), immediate: true }).catch((error: unknown) =>
        Logger.log(`save on leave failed ${String(error)}`),
      );
    } catch (error) {
      Logger.log(`save on leave failed ${String(error)}`);
    }
  }

  /** No save starts from now on; resolves once those under way have finished. */
  async close(): Promise<void> {
    this._closed = true;
    this._generation += 1;
    this.stop();
    await this._saving;
  }
}

import { App } from '@/app';
import { Api } from '@/common/api';
import { InspectMode, MediaState } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import { type RouteEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { type Json, type JsonMap, isJsonMap, stringifyJson } from '@/common/json';
import type { Camera } from '@/common/model/camera';
import type { Inspection } from '@/common/model/inspection';
import { type Media, hasProgress } from '@/common/model/media';
import type { Result, ResultItem } from '@/common/model/result';
import { ArchiveUtil } from '@/util/archiveUtil';
import { ClusterSelectionModel } from '@/util/clusterSelection';
import { ErrorUtil } from '@/util/errorUtil';
import { KeptInput } from '@/util/keptInput';
import { Logger, myPrintLater } from '@/util/logger';
import { Submission, SubmitTimeoutError } from '@/util/submission';
import { randomUUID } from '@/util/uuid';

import { ChannelMessages, type ChannelStream, type ChannelSubscription, InspectChannel } from './inspectChannel';
import { ChannelSync } from './channelSync';
import { DraftSaver } from './draftSaver';
import { FinishedCount } from './finishedCount';
import { HolderBuilder, LoadError } from './holderBuilder';
import { ClusterHolder, GroupHolder, ItemHolder } from './itemHolder';
import { type CreateResultOptions, createResult } from './resultBuilder';
import { createResultOnce, resultKey } from './resultSubmit';

export { InspectMode };

/** The route name of the checklist screen; route events below it are compared with it. */
export const INSPECT_ROUTE = 'InspectPage';

const LOAD_FAILED = '加载数据失败';
/** This device's own socket ended. */
export const CHANNEL_LOST = '同步连接已断开';
/** "下一步" and the self-check submit before the answers are there. */
export const NOT_LOADED = '数据加载中，请稍候';
const AUTO_SAVE_AFTER_MS = 5000;
export { SUBMIT_WAIT_MS } from '@/util/submission';

export { SubmitTimeoutError };

const isInt = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
const isStored = (m: Media) => !hasProgress(m) || m.state === MediaState.uploaded;

/**
 * The page model of the checklist screen: one per opened checklist. It builds the answers of
 * every template item (`ItemHolder`s in `GroupHolder`s in `ClusterHolder`s), takes the answer
 * changes of the screen, recounts and notifies, keeps the time spent, auto-saves the draft, builds
 * the result and, in a multi-person inspection, keeps the answers in step over the channel.
 *
 * Lifetime: construct (no side effects), `start()` (or `setup()`) once, `dispose()` when the
 * screen goes. Every answer change goes through the setters below, never by writing a holder.
 */
export class InspectModel extends ClusterSelectionModel<GroupHolder> {
  readonly mode: InspectMode;
  /** The holders are built; until then the screen shows its loading view. */
  loaded = false;
  clusters: ClusterHolder[] = [];
  /** Shared with the screen, the sign page and the draft store. */
  readonly inspection: Inspection;
  /** Items whose `getMissing(mode)` is null, as of the last recount. */
  finishedCount = 0;
  totalCount = 0;
  /** Seconds spent before this opening of the checklist. */
  savedElapsed = 0;
  /** False while a page or a sheet lies over the checklist: no auto-save then. */
  isTop = true;
  timer: ReturnType<typeof setInterval> | null = null;
  /** Wall-clock ms at which `setup` ran. */
  sessionStart = 0;
  /** Wall-clock ms of the last auto-save attempt. */
  lastSaveTime = 0;
  /** Whole seconds since `sessionStart`. */
  elapsed = 0;
  channelJoined = false;
  /** State of the multi-person session: "submitting", "editing", "submitted" or the snapshot's. */
  sessionState: string | null = null;
  /** Participants as the server last listed them; entries carry "name" and "is_leader". */
  users: JsonMap[] = [];
  channelSubscription: ChannelSubscription | null = null;
  /** The own socket ended by itself: the session goes on here alone, kept in the draft. */
  channelLost = false;

  private readonly _drafts = new DraftSaver(this);
  private readonly _finished = new FinishedCount();
  private _started = false;
  private _answersDone = false;
  private readonly _channel = new ChannelSync(this, () => App.user.id);
  private _index: { clusters: ClusterHolder[]; byId: Map<unknown, ItemHolder> } | null = null;

  constructor(inspection: Inspection, mode: InspectMode = InspectMode.normal) {
    super();
    this.inspection = inspection;
    this.mode = mode;
  }

  // ---- loading and lifetime ------------------------------------------------------------

  /** Called once by the screen's page-model hook; a load failure is shown, never thrown. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.setup().catch((error: unknown) => Logger.log(`inspect setup failed ${String(error)}`));
  }

  /**
   * Loads the template (and, when revising, the saved result), builds the holders, starts the
   * 1 s timer and, for a multi-person inspection, the channel. A failed load is shown as
   * "加载数据失败" and leaves `loaded` false; the timer and the channel start anyway.
   */
  async setup(): Promise<void> {
    const inspection = this.inspection;
    this.sessionStart = Date.now();
    this.lastSaveTime = this.sessionStart;
    this.savedElapsed = inspection.elapsedTime ?? 0;
    if (inspection.startTime === null) inspection.startTime = this.sessionStart;
    this.timer = setInterval(() => this._tick(), 1000);
    this._drafts.start();
    try {
      await this._load();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof LoadError) {
        Logger.log(`inspect load: ${error.message}`);
        showToast(LOAD_FAILED);
      } else {
        ErrorUtil.handleDioError(error, LOAD_FAILED);
      }
    }
    if (this.disposed) return;
    if (inspection.multipleUser) this._startChannel();
  }

  private async _load(): Promise<void> {
    const inspection = this.inspection;
    if (inspection.template === null) throw new LoadError('no template');
    // A self-check keeps no draft; answers left by a screen that went away (a 401) come back.
    const keptKey = this._keptKey();
    const kept = keptKey === null ? undefined : KeptInput.get<Result>(keptKey);
    if (kept !== undefined && inspection.result === null) inspection.result = kept;
    if (inspection.template.clusters === null) {
      inspection.template = await Api.getTemplateDetail(inspection.template.id ?? 0);
    }
    const template = inspection.template;
    const defaultState = template.defaultState ?? 0;
    myPrintLater(() => `template ${stringifyJson(template.encode())}`, 200);

    const revising = this.mode === InspectMode.selfComment || this.mode === InspectMode.edit || this.mode === InspectMode.selfEdit;
    if (inspection.result !== null && revising) {
      if (inspection.result.id === null) throw new LoadError('saved result without id');
      inspection.result = await Api.getResultDetail(inspection.result.id);
    }
    if (this.disposed) return;
    const saved = new Map<number, ResultItem>();
    if (inspection.result !== null) {
      if (inspection.result.items === null) throw new LoadError('saved result without items');
      // Of two answers to one item the later counts.
      for (const it of inspection.result.items) if (it.itemId !== null) saved.set(it.itemId, it);
    }

    const { clusters, total } = new HolderBuilder(this.mode).build(template, saved, defaultState);
    this.clusters = clusters;
    this.totalCount = total;
    this._count();
    this.loaded = true;
    this.notifyListeners();
  }

  private _startChannel(): void {
    const inspection = this.inspection;
    let isNew = false;
    if (inspection.sessionId === null) {
      inspection.sessionId = randomUUID();
      isNew = true;
    }
    InspectChannel.start((stream: ChannelStream) => {
      this.channelSubscription?.cancel();
      this.channelSubscription = stream.listen({
        onData: (text) => {
          let message: unknown;
          try {
            message = JSON.parse(text);
          } catch (error) {
            Logger.log(`channel error ${String(error)}`);
            return;
          }
          if (isJsonMap(message)) this._channel.receive(message);
        },
        onError: (error) => Logger.log(`channel error ${String(error)}`),
        onDone: (lost) => {
          Logger.log('channel done');
          if (lost) this._onChannelLost();
        },
      });
      if (this.channelJoined) return;
      const userId = App.user.id;
      InspectChannel.send(
        inspection.isLeader && isNew
          ? ChannelMessages.start(inspection.shop?.id ?? null, inspection.template?.id ?? null, userId)
          : ChannelMessages.join(userId),
      );
      this.channelJoined = true;
    }, inspection.sessionId);
  }

  /** Ends the timer and the channel listener; the socket itself stays until a caller closes it. */
  cleanUp(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.channelSubscription?.cancel();
    this.channelSubscription = null;
    this._drafts.stop();
    this._channel.cancel();
  }

  override dispose(): void {
    this.cleanUp();
    this._keepAnswers();
    super.dispose();
  }

  /** Where a self-check's answers wait in memory for the same user's next opening of its task item. */
  private _keptKey(): string | null {
    const item = this.inspection.task?.id ?? null;
    return this.mode === InspectMode.selfCheck && item !== null ? KeptInput.key('selfCheck', App.user.id, item) : null;
  }

  /** A self-check that was neither sent nor given up keeps its answers in memory. */
  private _keepAnswers(): void {
    const key = this._keptKey();
    if (key === null || this._answersDone || !this.loaded) return;
    const unset = this.inspection.template?.defaultState ?? 0;
    const answered = (h: ItemHolder) => h.state !== unset || h.medias.length > 0 || (h.comment ?? '') !== '';
    if (!this.clusters.some((c) => c.groups.some((g) => g.items.some(answered)))) return;
    try {
      KeptInput.put(key, this.buildResult(false));
    } catch (error) {
      Logger.log(`keep self-check answers failed ${String(error)}`);
    }
  }

  /** The answers were sent or given up: nothing is kept for the next opening. */
  forgetAnswers(): void {
    this._answersDone = true;
    const key = this._keptKey();
    if (key !== null) KeptInput.drop(key);
  }

  private _tick(): void {
    const now = Date.now();
    if (now - this.lastSaveTime > AUTO_SAVE_AFTER_MS) {
      this._timedSave();
      this.lastSaveTime = now;
    }
    this.elapsed = Math.trunc((now - this.sessionStart) / 1000);
  }

  /** Seconds spent in the inspection, this opening included. */
  get elapsedTotal(): number {
    return this.savedElapsed + this.elapsed;
  }

  // ---- covering pages --------------------------------------------------------------------

  /**
   * The screen hands every `RouteEvent` here: a page or a sheet pushed right above the checklist
   * pauses the auto-save until it is popped; dialogs change nothing.
   */
  onRouteEvent(event: RouteEvent): void {
    if (event.previousRoute?.name !== INSPECT_ROUTE || event.route.isDialog) return;
    this.setCovered(!event.isPop);
  }

  /** The screen is covered (true) or on top again (false). */
  setCovered(covered: boolean): void {
    this.isTop = !covered;
  }

  // ---- answer changes --------------------------------------------------------------------

  setItemState(holder: ItemHolder, state: number, { ignoreSame = true }: { ignoreSame?: boolean } = {}): void {
    if (ignoreSame && holder.state === state) return;
    holder.setState(state);
    this._sendItemState(holder);
    this._recountItem(holder);
  }

  setItemOption(holder: ItemHolder, index: number): void {
    if (index === holder.optionIndex) return;
    const option = holder.options?.[index];
    if (option === undefined) return;
    holder.optionIndex = index;
    this.setItemState(holder, isInt(option.state) ? option.state : 0, { ignoreSame: false });
  }

  /** `value` is the score as shown (`showScore`). */
  setItemScore(holder: ItemHolder, value: number): void {
    holder.showScore = value;
    this._sendItemState(holder);
    this._recountItem(holder);
  }

  setItemBonus(holder: ItemHolder, value: number): void {
    holder.bonus = value;
    this._sendItemState(holder);
    this._recountItem(holder);
  }

  /** While the user types: sends, but neither recounts nor notifies. */
  onCommentChanged(holder: ItemHolder, text: string): void {
    holder.comment = text;
    this._sendItemState(holder);
  }

  /** When editing of the comment ends. */
  setItemComment(holder: ItemHolder): void {
    this._sendItemState(holder);
    this._recountItem(holder);
  }

  addMedias(holder: ItemHolder, medias: Media[]): void {
    holder.medias.push(...medias);
    for (const m of medias) if (isStored(m)) this._sendMedia('add_media', holder, m);
    this._recountItem(holder);
  }

  /** The media tile's upload finished: the others learn of it now. */
  onMediaUploaded(holder: ItemHolder, media: Media): void {
    this._sendMedia('add_media', holder, media);
  }

  removeMedia(holder: ItemHolder, media: Media): void {
    const at = holder.medias.indexOf(media);
    if (at >= 0) holder.medias.splice(at, 1);
    if (isStored(media)) this._sendMedia('remove_media', holder, media);
    this._recountItem(holder);
  }

  private _sendItemState(holder: ItemHolder): void {
    InspectChannel.send({
      type: 'item_state',
      user_id: App.user.id,
      item_id: holder.item.id,
      state: holder.state,
      score: holder.score,
      comment: holder.comment,
      bonus: holder.bonus,
    });
  }

  private _sendMedia(type: 'add_media' | 'remove_media', holder: ItemHolder, media: Media): void {
    InspectChannel.send({ type, user_id: App.user.id, item_id: holder.item.id, media: media.encode() });
  }

  // ---- counting --------------------------------------------------------------------------

  private _count(): void {
    this.finishedCount = this._finished.countAll(this.clusters, this.mode);
  }

  /** Counts the finished items again and notifies. */
  recount(): void {
    this._count();
    this.notifyListeners();
  }

  /** `recount` after a change to one holder: only that holder is counted again. */
  private _recountItem(holder: ItemHolder): void {
    if (this._finished.countOne(holder, this.mode)) this.finishedCount = this._finished.total;
    else this._count();
    this.notifyListeners();
  }

  // ---- results and drafts ----------------------------------------------------------------

  /**
   * The result of the answers so far; validation failures throw the AppException to show. A
   * validating call before the answers are loaded is refused: an empty checklist would pass.
   */
  async createResult(validate: boolean, options: CreateResultOptions = {}): Promise<Result> {
    return this.buildResult(validate, options);
  }

  /** `createResult` within this task. */
  buildResult(validate: boolean, options: CreateResultOptions = {}): Result {
    if (validate && !this.loaded) throw new AppException(NOT_LOADED);
    return createResult(
      {
        mode: this.mode,
        clusters: this.clusters,
        inspection: this.inspection,
        totalCount: this.totalCount,
        sessionStart: this.sessionStart,
        savedElapsed: this.savedElapsed,
        elapsed: this.elapsed,
        user: App.user,
      },
      validate,
      options,
    );
  }

  /**
   * Builds the result into the inspection and, in mode `normal`, stores the draft. Saves run
   * one after another, so the last one asked for is the one left. Before the answers are loaded
   * nothing is stored: a validating save refuses, a plain one does nothing.
   */
  saveArchive(validate: boolean): Promise<void> {
    return this._drafts.save(validate, () => new AppException(NOT_LOADED));
  }

  /**
   * An asked-for save of a session that may auto-save: a loaded `normal` one on top, single-person
   * or a multi-person one whose channel is lost.
   */
  async autoSave(): Promise<void> {
    if (!this._drafts.mayAutoSave) return;
    Logger.log('_autoSave');
    try {
      await this.saveArchive(false);
    } catch (error) {
      Logger.log(`auto save failed ${String(error)}`);
    }
  }

  /** The timer's save, in idle time after the frames that answer taps. */
  private _timedSave(): void {
    if (!this._drafts.mayAutoSave) return;
    Logger.log('_autoSave');
    this._drafts.timed().catch((error: unknown) => Logger.log(`auto save failed ${String(error)}`));
  }

  /**
   * Saves at once, when the screen is taken away (the navigator's reset, a sign-in again) and
   * what comes next may not let another task run.
   */
  saveDraftNow(): void {
    this._drafts.saveNow();
  }

  /**
   * Discards the draft: the timer stops first and running saves finish, so nothing writes the
   * draft again after it is gone.
   */
  async deleteArchive(): Promise<void> {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    await this._drafts.close();
    await ArchiveUtil.deleteArchive(this.inspection);
  }

  /** Validates, saves and fills in the inspector and the rectifier of a self-check. */
  async createSelfCheckResult(): Promise<Result> {
    await this.saveArchive(true);
    const result = this.inspection.result!;
    const task = this.inspection.task?.task ?? null;
    result.inspectorId = task?.inspectorId ?? task?.inspector?.id ?? App.user.id;
    result.refinerId = App.user.id;
    return result;
  }

  /**
   * The self-check's record in the submission path: its task item (one self-check each), so that
   * the same self-check given up and started again while a request is out, or after its late
   * answer, takes that answer instead of storing a second.
   */
  get selfCheckKey(): string {
    const item = this.inspection.task?.id ?? null;
    return item === null ? resultKey(this.inspection) : `selfCheck:${App.user.id ?? 'none'}:${item}`;
  }

  /**
   * POSTs the self-check result through the submission path: after the wait it fails with
   * SubmitTimeoutError for the screen to show while the request goes on, and a second call takes
   * its answer; the id it gives is the inspection's at once. A self-check keeps no draft.
   */
  sendSelfCheckResult(result: Result): Promise<Result> {
    const inspection = this.inspection;
    return Submission.run(
      this.selfCheckKey,
      () => {
        const id = inspection.resultId;
        // Its answer came after the screen stopped waiting: the stored result is shown, not sent again.
        if (id !== null) return Api.getResultDetail(id);
        return createResultOnce(inspection, result, async () => {});
      },
      { keepLate: true },
    );
  }

  // ---- getters ---------------------------------------------------------------------------

  /** The template's name and the count of finished items. */
  get subtitle(): string {
    return `${this.inspection.template?.name ?? ''} (${this.finishedCount}/${this.totalCount})`;
  }

  // The selected group is null while the template-switch entry is selected.
  protected groupsOf(index: number): GroupHolder[] {
    return this.clusters[index]?.groups ?? [];
  }

  /** Items of the selected group; 0 when the template-switch entry is selected. */
  get itemCount(): number {
    return this.selectedGroup?.items.length ?? 0;
  }

  /** Groups of the selected cluster, plus the template-switch entry when there is one. */
  get groupCount(): number {
    return this.selectedGroups.length + (this.canSwitchTemplate ? 1 : 0);
  }

  /** The shop's cameras as camera screens list them: a recorder gives one entry per channel. */
  get cameras(): Camera[] {
    const out: Camera[] = [];
    // As CameraUtil.flattenCameras, without pulling the camera controllers into the session model.
    for (const camera of this.inspection.shop?.cameras ?? []) {
      if (!camera.isNvr) out.push(camera);
      else for (const channel of camera.channels ?? []) out.push(camera.forChannel(channel));
    }
    return out;
  }

  get canSwitchShop(): boolean {
    return this.inspection.method !== 2 && !this.inspection.multipleUser && this.mode !== InspectMode.selfCheck && this.mode !== InspectMode.selfComment;
  }

  get canSwitchTemplate(): boolean {
    return this.inspection.task === null && !this.inspection.multipleUser;
  }

  get isRemote(): boolean {
    return this.inspection.method === 2;
  }

  get isEdit(): boolean {
    return this.mode === InspectMode.edit;
  }

  get isSelfCheck(): boolean {
    return this.mode === InspectMode.selfCheck;
  }

  get isSelfComment(): boolean {
    return this.mode === InspectMode.selfComment;
  }

  get isSelfEdit(): boolean {
    return this.mode === InspectMode.selfEdit;
  }

  /** The first holder of the template item, in cluster, group and item order. */
  _getItemHolderForItemId(id: unknown): ItemHolder | null {
    // Indexed once per set of holders: a burst of channel messages looks up thousands.
    if (this._index?.clusters !== this.clusters) {
      const byId = new Map<unknown, ItemHolder>();
      for (const c of this.clusters) for (const g of c.groups) for (const h of g.items) if (!byId.has(h.item.id)) byId.set(h.item.id, h);
      this._index = { clusters: this.clusters, byId };
    }
    return this._index.byId.get(id) ?? null;
  }

  // ---- the multi-person channel ------------------------------------------------------------

  /** Applies one message of the channel at once. Answers received are never sent on. */
  _handleChannelMessage(message: JsonMap): void {
    this._channel.handle(message);
  }

  /**
   * The own socket ended without this device closing it: nothing reconnects, so the user is
   * told and the answers go into the draft (the timer keeps it up to date from now on).
   */
  private _onChannelLost(): void {
    if (this.disposed || this.channelLost) return;
    this._channel.flush();
    if (this._channel.finished) return;
    this.channelLost = true;
    Logger.log('channel lost');
    showToast(CHANNEL_LOST);
    this.saveArchive(false).catch((error: unknown) => Logger.log(`save after channel loss failed ${String(error)}`));
    this.notifyListeners();
  }
}

// The incoming side of the multi-person channel: which messages count and how they are applied.
// A relayed message always carries its sender's "user_id", so the server's own messages (the
// snapshot, the error, the leader's lost connection) count only without one; the leader's
// messages count only from the leader's id; relayed values are checked before they reach an
// answer (states, scores and bonuses within the item's own limits, comments cut to what typing
// takes). Messages of the socket are applied in one batch per frame: a burst of answers costs one
// recount and one render, not one per message.
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ChannelMessageEvent, UpdateCommentEvent } from '@/common/events';
import { type Json, type JsonMap, isJsonMap } from '@/common/json';
import { Media } from '@/common/model/media';
import { Logger } from '@/util/logger';

import { ItemState, MAX_ITEM_COMMENT, type ItemHolder } from './itemHolder';

/** What the channel changes on the session model. */
export interface ChannelHost {
  readonly disposed: boolean;
  users: JsonMap[];
  sessionState: string | null;
  _getItemHolderForItemId(id: unknown): ItemHolder | null;
  recount(): void;
  notifyListeners(): void;
}

interface Answer {
  state: number;
  score: number;
  bonus: number;
  comment: string | null;
}

/** The longest server error text shown; the rest is cut. */
const MAX_ERROR_TEXT = 200;
/** A hidden page gets no frames; the queue is applied after this at the latest. */
const MAX_WAIT_MS = 100;

const isInt = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
const isTextOrNull = (v: Json | undefined): v is string | null => v === null || typeof v === 'string';
/** Only the server sends without a sender id. */
const fromServer = (m: JsonMap) => !('user_id' in m);

/** A media of a message: only one with a text link is a picture or video another device can show. */
function linkedMedia(v: Json | undefined): Media | null {
  if (!isJsonMap(v) || typeof v.url !== 'string' || v.url === '') return null;
  try {
    return Media.decode(v);
  } catch {
    return null;
  }
}

/**
 * The answer values of an "item_state" message or a snapshot entry; null when a value is of the
 * wrong type or the state is out of its range. A comment longer than typing allows is cut there.
 */
function answerOf(m: JsonMap): Answer | null {
  const { state, score, bonus, comment } = m;
  if (!isInt(state) || state < ItemState.unset || state > ItemState.notApplicable) return null;
  if (!isInt(score) || !isInt(bonus)) return null;
  if (comment !== undefined && !isTextOrNull(comment)) return null;
  const text = comment ?? null;
  return { state, score, bonus, comment: text !== null && text.length > MAX_ITEM_COMMENT ? text.slice(0, MAX_ITEM_COMMENT) : text };
}

/**
 * Whether the holder, as it stands, could hold the score and bonus: the score within the widest
 * limits its editor allows (0 to the item's points, as shown), the bonus 0 or within the state's
 * range.
 */
function valuesFit(holder: ItemHolder, answer: Answer): boolean {
  const kept = holder.score;
  holder.score = answer.score;
  const shown = holder.showScore;
  holder.score = kept;
  if (shown < 0 || shown > Math.abs(holder.item.score)) return false;
  if (answer.bonus === 0) return true;
  const range = holder.getBonusRange(answer.state);
  return range !== null && answer.bonus >= range.from && answer.bonus <= range.to;
}

/**
 * The option the answer is applied with (`undefined` when its values fit no choice of the item).
 * The chosen option is not sent: keep it while it gives the received state and admits the
 * values, else take the first option that does.
 */
function optionFor(holder: ItemHolder, answer: Answer): number | null | undefined {
  const options = holder.options;
  if (options === null) return valuesFit(holder, answer) ? holder.optionIndex : undefined;
  const current = holder.optionIndex;
  const candidates = options.map((_, i) => i).filter((i) => options[i].state === answer.state);
  if (current !== null && candidates.includes(current)) candidates.unshift(current);
  if (candidates.length === 0) candidates.push(-1);
  try {
    for (const i of candidates) {
      holder.optionIndex = i < 0 ? null : i;
      if (valuesFit(holder, answer)) return holder.optionIndex;
    }
    return undefined;
  } finally {
    holder.optionIndex = current;
  }
}

function applyAnswer(holder: ItemHolder, answer: Answer, optionIndex: number | null): void {
  holder.state = answer.state;
  holder.score = answer.score;
  holder.bonus = answer.bonus;
  holder.comment = answer.comment;
  if (holder.options !== null) holder.optionIndex = optionIndex;
}

/** The answer of a message for its holder, with the option it takes; null when it does not fit. */
function fittedAnswer(holder: ItemHolder | null, m: JsonMap): { answer: Answer; option: number | null } | null {
  const answer = holder === null ? null : answerOf(m);
  if (holder === null || answer === null) return null;
  const option = optionFor(holder, answer);
  return option === undefined ? null : { answer, option };
}

const defaultSchedule = (run: () => void): void => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, MAX_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
};

/** What one batch changed: recounted once, events posted once per holder. */
class Batch {
  recount = false;
  notify = false;
  readonly comments = new Set<ItemHolder>();
  readonly events: JsonMap[] = [];
}

export class ChannelSync {
  private _queue: JsonMap[] = [];
  private _scheduled = false;
  private _generation = 0;
  /** A "finish" of the leader or the server was taken: the session is over here. */
  finished = false;

  constructor(
    private readonly host: ChannelHost,
    /** The signed-in user's id: its own messages coming back change nothing. */
    private readonly me: () => number | null,
    private readonly schedule: (run: () => void) => void = defaultSchedule,
  ) {}

  /** A message of the socket: applied with the others of its frame. */
  receive(message: JsonMap): void {
    this._queue.push(message);
    if (this._scheduled) return;
    this._scheduled = true;
    const generation = this._generation;
    this.schedule(() => {
      if (generation !== this._generation) return;
      this.flush();
    });
  }

  /** Applies what is queued now. */
  flush(): void {
    this._scheduled = false;
    const queue = this._queue;
    this._queue = [];
    if (queue.length > 0) this.applyAll(queue);
  }

  /** Applies one message at once. */
  handle(message: JsonMap): void {
    this.applyAll([message]);
  }

  /** Drops what is queued; nothing is applied after this. */
  cancel(): void {
    this._generation += 1;
    this._queue = [];
    this._scheduled = false;
  }

  private applyAll(messages: JsonMap[]): void {
    const host = this.host;
    if (host.disposed) return;
    const batch = new Batch();
    for (const m of messages) this.apply(m, batch);
    if (batch.recount) host.recount();
    else if (batch.notify) host.notifyListeners();
    for (const holder of batch.comments) EventBus.post(new UpdateCommentEvent(holder));
    for (const m of batch.events) EventBus.post(new ChannelMessageEvent(m));
  }

  /** The leader's id as the participant list gives it; null when it names none. */
  private leaderId(): number | null {
    const leader = this.host.users.find((u) => u.is_leader === true);
    const id = leader?.id ?? leader?.user_id;
    return isInt(id) ? id : null;
  }

  private apply(message: JsonMap, batch: Batch): void {
    const host = this.host;
    const type = message.type;
    if (type === 'error') {
      if (!fromServer(message)) return this.drop('an error from a participant', message);
      if (typeof message.message === 'string') showToast(message.message.slice(0, MAX_ERROR_TEXT));
      return;
    }
    if (type === 'data') {
      if (!fromServer(message)) return this.drop('a snapshot from a participant', message);
      this.applySnapshot(message.data, batch);
      return;
    }
    if (type === 'join' || type === 'leave') {
      if (Array.isArray(message.users)) host.users = message.users.filter(isJsonMap);
      batch.notify = true;
    }
    if (message.user_id !== undefined && message.user_id === this.me()) {
      Logger.log('ignore message for myself');
      return;
    }
    switch (type) {
      case 'finish':
      case 'submitting':
      case 'editing': {
        if (type === 'finish' && message.reason === 'disconnect') {
          if (!fromServer(message)) return this.drop('a disconnect from a participant', message);
        } else if (message.user_id === undefined || message.user_id !== this.leaderId()) {
          return this.drop(`${String(type)} not from the leader`, message);
        }
        if (type === 'finish') {
          if (message.reason === 'submitted') host.sessionState = 'submitted';
          if (message.reason === 'submitted' || message.reason === 'discard' || message.reason === 'disconnect') this.finished = true;
        } else {
          host.sessionState = type;
        }
        batch.notify = true;
        batch.events.push(message);
        return;
      }
      case 'item_state': {
        const holder = host._getItemHolderForItemId(message.item_id);
        const fitted = fittedAnswer(holder, message);
        if (holder === null || fitted === null) return this.drop('an answer that does not fit', message);
        applyAnswer(holder, fitted.answer, fitted.option);
        batch.comments.add(holder);
        batch.recount = true;
        return;
      }
      case 'add_media': {
        const holder = host._getItemHolderForItemId(message.item_id);
        const media = linkedMedia(message.media);
        if (holder === null || media === null) return this.drop('a media without a link', message);
        if (holder.medias.some((m) => m.url === media.url)) return;
        holder.medias.push(media);
        batch.recount = true;
        return;
      }
      case 'remove_media': {
        const holder = host._getItemHolderForItemId(message.item_id);
        const media = linkedMedia(message.media);
        if (holder === null || media === null) return;
        const at = holder.medias.findIndex((m) => m.url === media.url);
        if (at < 0) return;
        holder.medias.splice(at, 1);
        batch.recount = true;
        return;
      }
      default:
        Logger.log(`unhandled message ${String(type)}`);
    }
  }

  private applySnapshot(data: Json | undefined, batch: Batch): void {
    if (!isJsonMap(data)) return;
    const host = this.host;
    if (Array.isArray(data.users)) host.users = data.users.filter(isJsonMap);
    host.sessionState = typeof data.state === 'string' ? data.state : null;
    for (const entry of Array.isArray(data.items) ? data.items : []) {
      if (!isJsonMap(entry)) continue;
      const holder = host._getItemHolderForItemId(entry.item_id);
      const fitted = fittedAnswer(holder, entry);
      if (holder === null || fitted === null) continue;
      applyAnswer(holder, fitted.answer, fitted.option);
      const medias: Media[] = [];
      const seen = new Set<string | null>();
      for (const m of Array.isArray(entry.medias) ? entry.medias : []) {
        const media = linkedMedia(m);
        if (media === null || seen.has(media.url)) continue;
        seen.add(media.url);
        medias.push(media);
      }
      holder.medias = medias;
      batch.comments.add(holder);
    }
    batch.recount = true;
  }

  private drop(why: string, message: JsonMap): void {
    Logger.log(`channel: dropped ${why} (${String(message.type)})`);
  }
}

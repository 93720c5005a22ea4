/*
 * Posts real event classes on the bus and compares the order in which listeners wrote to a list.
 * Delivery runs in a microtask after the poster returns, so the tests wait for delivered() before
 * they look. The bus keeps its table and queue for the whole process; subscriptions therefore go
 * through a helper that notes how to undo them, and the undoing runs after each test.
 */
import { type EventClass, EventBus } from '@/common/eventBus';
import { ArchiveUpdatedEvent, ChannelMessageEvent, ResultUpdatedEvent, ShopUpdatedEvent } from '@/common/events';

/**
 * A timer callback runs after the pending microtasks, so by then the drain has emptied the queue,
 * including events that listeners posted meanwhile.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

class Screen {
  seen: string[] = [];
  onResult(_: ResultUpdatedEvent) {
    this.seen.push('result');
  }
}

describe('EventBus', () => {
  const cleanups: (() => void)[] = [];
  function on<T extends object>(type: EventClass<T>, listener: (e: T) => void) {
    EventBus.subscribe(type, listener);
    // Undoing twice is harmless: unsubscribe ignores a listener that is already gone, so a test
    // may remove its own.
    cleanups.push(() => EventBus.unsubscribe(type, listener));
  }
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no cleanup is run again after
    // the next test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  it('delivers after the poster returns, in posting order', async () => {
    const seen: string[] = [];
    on(ChannelMessageEvent, (e) => seen.push(String(e.message.type)));
    on(ResultUpdatedEvent, () => seen.push('result'));
    EventBus.post(new ChannelMessageEvent({ type: 'join' }));
    EventBus.post(new ResultUpdatedEvent());
    EventBus.post(new ChannelMessageEvent({ type: 'leave' }));
    // Still empty because post just queues. The first post schedules the drain; the later two find
    // a longer queue and schedule nothing, and one drain delivers all three.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(['join', 'result', 'leave']);
  });

  it('matches the exact class only', async () => {
    class SpecialResult extends ResultUpdatedEvent {}
    const seen: string[] = [];
    on(ResultUpdatedEvent, () => seen.push('result'));
    EventBus.post(new ArchiveUpdatedEvent());
    // An instanceof match would deliver this one too, but the lookup goes by event.constructor,
    // which is SpecialResult here.
    EventBus.post(new SpecialResult());
    EventBus.post(new ShopUpdatedEvent());
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect(seen).toEqual(['result']);
  });

  it('drops an event nobody listens to, or whose listeners all left, and goes on with the next', async () => {
    const seen: string[] = [];
    const leaver = () => seen.push('leaver');
    on(ShopUpdatedEvent, leaver);
    EventBus.unsubscribe(ShopUpdatedEvent, leaver);
    on(ResultUpdatedEvent, () => seen.push('result'));
    EventBus.post(new ArchiveUpdatedEvent());
    // Unlike the archive event, which has no entry in the table, this one finds a list that
    // unsubscribe has left empty.
    EventBus.post(new ShopUpdatedEvent());
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect(seen).toEqual(['result']);
  });

  it('queues an event posted during delivery behind the ones already waiting', async () => {
    const seen: string[] = [];
    on(ChannelMessageEvent, (e) => {
      seen.push(String(e.message.type));
      if (e.message.type === 'join') {
        EventBus.post(new ResultUpdatedEvent());
        // Posted from a listener, still never delivered before the listener returns.
        seen.push('posted');
      }
    });
    on(ResultUpdatedEvent, () => seen.push('result'));
    EventBus.post(new ChannelMessageEvent({ type: 'join' }));
    EventBus.post(new ChannelMessageEvent({ type: 'leave' }));
    await delivered();
    // While "join" is delivered the queue holds "leave"; the result event is pushed behind it, and
    // the running drain picks up both in turn.
    expect(seen).toEqual(['join', 'posted', 'leave', 'result']);
  });

  it('keeps delivering after a drain ended in a throwing listener', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    on(ShopUpdatedEvent, () => {
      throw new Error('listener broke');
    });
    on(ResultUpdatedEvent, () => seen.push('result'));
    EventBus.post(new ShopUpdatedEvent());
    await delivered();
    // The first drain has ended, so this post must schedule a new one; it would not if the
    // draining flag had stayed set.
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect(seen).toEqual(['result']);
    error.mockRestore();
  });

  it('reports a throwing listener, skips the rest of that event, and goes on with later events', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    let first = true;
    on(ResultUpdatedEvent, () => {
      seen.push('a');
      if (first) {
        first = false;
        throw new Error('listener broke');
      }
    });
    on(ResultUpdatedEvent, () => seen.push('b'));
    EventBus.post(new ResultUpdatedEvent());
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    // The first event gives "a" and stops at the throw, skipping "b"; the second gives "a" and
    // "b".
    expect(seen).toEqual(['a', 'a', 'b']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('looks listeners up at delivery: late subscribers get the event, early leavers do not', async () => {
    const seen: string[] = [];
    const leaver = () => seen.push('leaver');
    on(ResultUpdatedEvent, leaver);
    EventBus.post(new ResultUpdatedEvent());
    // Subscribed after the post but before the drain, and the table is read during the drain.
    on(ResultUpdatedEvent, () => seen.push('late'));
    EventBus.unsubscribe(ResultUpdatedEvent, leaver);
    await delivered();
    expect(seen).toEqual(['late']);
  });

  it('lets a listener subscribe and unsubscribe during delivery; changes count from the next event', async () => {
    const seen: string[] = [];
    const joiner = () => seen.push('joiner');
    const leaver = () => seen.push('leaver');
    on(ResultUpdatedEvent, () => {
      seen.push('host');
      on(ResultUpdatedEvent, joiner);
      EventBus.unsubscribe(ResultUpdatedEvent, leaver);
    });
    on(ResultUpdatedEvent, leaver);
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect(seen).toEqual(['host', 'leaver']);
    // Emptied in place, since the listeners hold on to this same array.
    seen.length = 0;
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    // The second event finds host and joiner. Host adds joiner once more, but delivery walks a
    // copy of the list, so it still runs once.
    expect(seen).toEqual(['host', 'joiner']);
  });

  it('calls a listener once per subscription and removes one subscription per unsubscribe', async () => {
    const screen = new Screen();
    const listener = screen.onResult.bind(screen);
    on(ResultUpdatedEvent, listener);
    on(ResultUpdatedEvent, listener);
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect(screen.seen).toEqual(['result', 'result']);
    EventBus.unsubscribe(ResultUpdatedEvent, listener);
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    // Two calls from the first event and one from the second, as one of the two registrations was
    // removed.
    expect(screen.seen).toHaveLength(3);
  });

  it('treats a fresh binding of the same method as the same listener', async () => {
    const screen = new Screen();
    const other = new Screen();
    on(ResultUpdatedEvent, EventBus.bound(screen, screen.onResult));
    on(ResultUpdatedEvent, EventBus.bound(screen, screen.onResult));
    on(ResultUpdatedEvent, EventBus.bound(other, other.onResult));
    // A plain function of the same body is another listener, and so is the method of another object.
    EventBus.unsubscribe(ResultUpdatedEvent, (e: ResultUpdatedEvent) => screen.onResult(e));
    // Matches by object and method, not by function identity, and takes away one of the two
    // registrations for screen. The one for other shares the method but not the object, so it
    // stays.
    EventBus.unsubscribe(ResultUpdatedEvent, EventBus.bound(screen, screen.onResult));
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect([screen.seen, other.seen]).toEqual([['result'], ['result']]);

    EventBus.unsubscribe(ResultUpdatedEvent, EventBus.bound(screen, screen.onResult));
    EventBus.post(new ResultUpdatedEvent());
    await delivered();
    expect([screen.seen, other.seen]).toEqual([['result'], ['result', 'result']]);
  });
});

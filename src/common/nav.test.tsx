/*
 * Exercises Nav in a rendered app: which routes remain after a stack operation, what the promise
 * of a push settles to, which RouteEvents are published and how long taps are held after a route
 * closes. Rendering and one awaited step come before the first Nav call in every test, and each
 * later operation runs in a step of its own. The results are then read from stackNames, the
 * screen, the returned promise or the recorded events.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { showAlert, showLoadingDialog } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { RouteEvent } from '@/common/events';
import { CLOSING_HOLD_MIN_MS } from '@/common/NavHost';
import { Nav } from '@/common/nav';
import { GradualChangeRoute, createRoute } from '@/common/routes';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

/**
 * The string is both the name that stackNames reports and the text looked for on the screen.
 */
const Home = makePage('HomePage');
const List = makePage('ShopListPage');
const Detail = makePage('ShopDetailPage');
const Edit = makePage('ShopEditPage');
const Login = makePage('LoginPage');
/**
 * Never pushed in these tests, so popTo and pushAndRemoveTo find no match for it.
 */
const Missing = makePage('TodoPage');

/**
 * The keys also type the arguments of stack(), so a misspelt page name fails type checking.
 */
const pages = { HomePage: Home, ShopListPage: List, ShopDetailPage: Detail, ShopEditPage: Edit } as const;

/** Opens the app on the first name and pushes the rest. */
async function stack(...names: (keyof typeof pages | 'fade')[]) {
  // A 'fade' entry becomes null here and is turned into an unnamed route in the loop below.
  const [first, ...rest] = names.map((n) => (n === 'fade' ? null : pages[n]));
  // The first name has to be a page: 'fade' would leave null here, which cannot be rendered as a
  // component.
  const First = first!;
  renderNav(<First />);
  await step();
  for (const [i, Page] of rest.entries()) {
    // Each push gets its own awaited step, so the routes are stacked one at a time. For HomePage,
    // 'fade', ShopDetailPage the loop pushes the text "fade 0" first and the detail page second.
    await step(() => (Page ? Nav.push(<Page />) : Nav.pushRoute(GradualChangeRoute(() => <Text>{`fade ${i}`}</Text>))));
  }
}

describe('Nav stack operations', () => {
  // Each row holds the title, the starting stack from bottom to top, the operation and the names
  // expected afterwards. The operations are wrapped in functions because the table is built before
  // anything is rendered.
  it.each([
    ['popTo a page on the stack', ['HomePage', 'ShopListPage', 'ShopDetailPage', 'ShopEditPage'], () => Nav.popTo(List), ['HomePage', 'ShopListPage']],
    ['popTo a page not on the stack keeps the first route', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.popTo(Missing), ['HomePage']],
    ['popTo never stops at an unnamed fading route', ['HomePage', 'fade', 'ShopDetailPage'], () => Nav.popTo(Missing), ['HomePage']],
    ['pushAndRemoveTo a page on the stack', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.pushAndRemoveTo(<Edit />, List), ['HomePage', 'ShopListPage', 'ShopEditPage']],
    ['pushRouteAndRemoveTo home', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.pushRouteAndRemoveTo(createRoute(<Edit />), Home), ['HomePage', 'ShopEditPage']],
    ['pushAndRemoveTo a missing page keeps the first route', ['ShopListPage', 'ShopDetailPage', 'HomePage'], () => Nav.pushAndRemoveTo(<Edit />, Missing), ['ShopListPage', 'ShopEditPage']],
    ['pushAndRemoveUntil always false clears the stack', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.pushAndRemoveUntil(<Login />, () => false), ['LoginPage']],
    ['pushAndRemoveUntil stops where the predicate holds', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.pushAndRemoveUntil(<Edit />, (r) => r.name === 'ShopListPage'), ['HomePage', 'ShopListPage', 'ShopEditPage']],
    ['pushReplacement replaces the top route', ['HomePage', 'ShopListPage'], () => Nav.pushReplacement(<Edit />), ['HomePage', 'ShopEditPage']],
    ['pop closes the top route', ['HomePage', 'ShopListPage', 'ShopDetailPage'], () => Nav.pop(), ['HomePage', 'ShopListPage']],
    ['pop keeps the only route', ['HomePage'], () => Nav.pop(), ['HomePage']],
  ] as const)('%s', async (_, start, op, expected) => {
    await stack(...start);
    await step(op);
    expect(stackNames()).toEqual(expected);
    // The screen on top is the one the stack says.
    const top = expected[expected.length - 1];
    // getAllByText throws while nothing matches, which makes waitFor try again, and it accepts
    // several matches where getByText would throw.
    await waitFor(() => expect(screen.getAllByText(top).length).toBeGreaterThan(0));
  });

  it('keeps a covered page alive and shows it again after the pop', async () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        // The empty dependency list makes this run once per mount, so a page that was destroyed
        // and rebuilt would bring the count to 2.
        mounts += 1;
      }, []);
      return <Text>counted</Text>;
    }
    // The stack check below expects this name, while popTo is given the component itself.
    Counted.routeName = 'Counted';
    renderNav(<Home />);
    await step();
    await step(() => Nav.push(<Counted />));
    await step(() => Nav.push(<Detail />));
    await step(() => Nav.pop());
    // Covers the page a second time, so the count is checked after two rounds of hiding and
    // showing: one ended by pop, the other by popTo.
    await step(() => Nav.push(<Edit />));
    await step(() => Nav.popTo(Counted));
    expect(stackNames()).toEqual(['HomePage', 'Counted']);
    expect(mounts).toBe(1);
  });
});

describe('Nav results', () => {
  beforeEach(async () => {
    renderNav(<Home />);
    await step();
  });

  it('hands the value given to pop to the pusher', async () => {
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is only stored here. It settles when the route goes, which happens in the next
    // step.
    await step(() => (result = Nav.push<string>(<List />)));
    await step(() => Nav.pop('shop 7'));
    await expect(result).resolves.toBe('shop 7');
  });

  // Each row takes the pushed page off the stack in a different way. The promise has to settle in
  // all of them, or code awaiting the push would hang.
  it.each([
    ['popped without a value', () => Nav.pop()],
    ['removed by a replacement', () => Nav.pushReplacement(<Edit />)],
    ['removed by popTo', () => Nav.popTo(Home)],
    ['removed by pushAndRemoveUntil', () => Nav.pushAndRemoveUntil(<Login />, () => false)],
    ['closed by the back key', () => Nav.navigatorKey.goBack()],
  ])('settles with undefined when %s', async (_, op) => {
    // Starts with a value other than undefined, so the final check cannot pass on this placeholder
    // if the push never assigned its promise.
    let result: Promise<unknown> = Promise.resolve('unsettled');
    await step(() => (result = Nav.push(<List />)));
    await step(op);
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves a sheet with the value popped', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await step(() => (result = Nav.showSheet<number>(<Text>sheet</Text>)));
    // findByText waits for the sheet to appear, so the pop that follows acts on an open sheet.
    expect(await screen.findByText('sheet')).toBeTruthy();
    await step(() => Nav.pop(3));
    await expect(result).resolves.toBe(3);
  });
});

describe('route events', () => {
  let events: RouteEvent[];
  // Kept in a constant so that subscribe and unsubscribe receive the same function. It reads the
  // variable `events` at each call, which is why tests may replace the array and still collect
  // into the new one.
  const record = (e: RouteEvent) => events.push(e);
  // Routes without a name are shown by their kind, so a dialog opened over the list reads push,
  // dialog, ShopListPage. The last entry is undefined when nothing lies below.
  const summary = () => events.map((e) => [e.isPop ? 'pop' : 'push', e.route.name ?? e.route.kind, e.previousRoute?.name ?? e.previousRoute?.kind]);

  beforeEach(async () => {
    events = [];
    // Has to come before rendering, since the first route's push is itself one of the events
    // tested.
    EventBus.subscribe(RouteEvent, record);
    renderNav(<Home />);
    await step();
  });
  afterEach(() => EventBus.unsubscribe(RouteEvent, record));

  it('reports the first route as a push with nothing below', () => {
    expect(summary()).toEqual([['push', 'HomePage', undefined]]);
  });

  it('reports a dialog over a page, and its closing, against that page', async () => {
    await step(() => Nav.push(<List />));
    // Drops the events of the setup, so that the summary holds only what follows.
    events = [];
    await step(() => showAlert('已保存'));
    await step(() => Nav.pop());
    expect(summary()).toEqual([
      ['push', 'dialog', 'ShopListPage'],
      ['pop', 'dialog', 'ShopListPage'],
    ]);
    expect(events.map((e) => e.route.isDialog)).toEqual([true, true]);
  });

  it('reports a sheet as a route that is not a dialog', async () => {
    await step(() => Nav.showSheet(<Text>sheet</Text>));
    // Looks at the last event only, because the push of the home page is still in the list.
    expect(events[events.length - 1].route).toMatchObject({ kind: 'sheet', name: undefined, isDialog: false });
  });

  it('reports pops made by the back key', async () => {
    await step(() => Nav.push(<List />));
    await step(() => Nav.push(<Detail />));
    events = [];
    await step(() => Nav.navigatorKey.goBack());
    expect(summary()).toEqual([['pop', 'ShopDetailPage', 'ShopListPage']]);
    expect(stackNames()).toEqual(['HomePage', 'ShopListPage']);
  });

  it('reports each route that popTo closes, from the top down', async () => {
    await step(() => Nav.push(<List />));
    await step(() => Nav.push(<Detail />));
    events = [];
    // Closes two routes in one call. Each event names the route directly beneath the closed one,
    // not the target: the detail page lies over the list, the list over home.
    await step(() => Nav.popTo(Home));
    expect(summary()).toEqual([
      ['pop', 'ShopDetailPage', 'ShopListPage'],
      ['pop', 'ShopListPage', 'HomePage'],
    ]);
  });

  it('reports neither replacements nor removed routes, only the route pushed', async () => {
    await step(() => Nav.push(<List />));
    events = [];
    await step(() => Nav.pushReplacement(<Detail />));
    expect(summary()).toEqual([]);
    await step(() => Nav.pushAndRemoveUntil(<Login />, () => false));
    // The home and detail pages are both removed without a pop event, and the login page has no
    // previous route because the stack was emptied under it.
    expect(summary()).toEqual([['push', 'LoginPage', undefined]]);
  });

  it('does not report a loading dialog closed under a page pushed over it', async () => {
    await step(() => showLoadingDialog());
    await step(() => Nav.push(<List />));
    events = [];
    // The stack is home, loading dialog, list, so index 1 is the dialog. It is fetched before
    // popTo runs, while its position is still known.
    const loading = Nav.routes[1];
    await step(() => Nav.popTo(List));
    expect(loading.kind).toBe('dialog');
    expect(summary()).toEqual([]);
  });
});

describe('a closing route', () => {
  it('holds the window\'s taps for the double-tap time after it went, then lets them through', async () => {
    renderNav(<Home />);
    await step();
    await step(() => Nav.push(<List />));
    expect(screen.queryByTestId('closing-shield')).toBeNull();
    // Taken before the pop, so the measured time includes the closing itself and cannot come out
    // shorter than the hold.
    const closed = Date.now();
    await step(() => Nav.pop());
    // The page is already gone while the shield is still up, which shows that the hold outlasts
    // the route.
    expect(screen.queryByText('ShopListPage')).toBeNull();
    expect(screen.getByTestId('closing-shield')).toBeTruthy();
    // The longer timeout replaces waitFor's default of one second.
    await waitFor(() => expect(screen.queryByTestId('closing-shield')).toBeNull(), { timeout: 2000 });
    // Allows 20 ms of slack, since a timer and Date.now() need not agree to the millisecond.
    expect(Date.now() - closed).toBeGreaterThanOrEqual(CLOSING_HOLD_MIN_MS - 20);
    // Opening a route holds nothing.
    await step(() => Nav.push(<Detail />));
    expect(screen.queryByTestId('closing-shield')).toBeNull();
  });
});

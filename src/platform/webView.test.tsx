// The native web-view layer itself, over a stand-in of the library's view.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from './webView';

// The real module has to be under test here: the relative import of './webView' names the same
// file as this alias, so a mock registered for it elsewhere would otherwise be rendered instead.
jest.unmock('@/platform/webView');

const shown: Record<string, any>[] = [];
jest.mock('react-native-webview', () => {
  // Jest moves this factory above the imports, so React is fetched inside it. Forwarding the ref
  // lets AppWebView attach its own, which stays null because nothing is bound to it; calls made
  // through `view.current?.` are then skipped.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, _ref) {
      shown.push(props);
      return null;
    }),
  };
});

const SITE = 'https://college.example.invalid/';
const PAGE = `${SITE}#/home?storeid=7&token=t`;

function show() {
  const calls: string[] = [];
  const consoleLines: string[] = [];
  const refused: string[] = [];
  // Emptied in place, because the mocked view keeps pushing to this same array.
  shown.length = 0;
  render(
    <AppWebView
      url={PAGE}
      trustedOrigin={SITE}
      onCall={async (call) => {
        calls.push(`${call.name} ${call.pageUrl}`);
        return null;
      }}
      onConsoleMessage={(text) => consoleLines.push(text)}
      onNavigationRefused={(url, decision) => refused.push(`${decision} ${url}`)}
    />,
  );
  return { props: shown[shown.length - 1], calls, consoleLines, refused };
}

afterEach(() => jest.restoreAllMocks());

describe('the app web view', () => {
  it('shows the site and sends other web pages to the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { props, refused } = show();
    // Asks as the top frame unless told otherwise; a request from an inner frame would load
    // whatever its address.
    const ask = (url: string, isTopFrame = true) => props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
    expect(ask(PAGE)).toBe(true);
    expect(ask(`${SITE}#/plan`)).toBe(true);
    // The literal holds one backslash, which the URL parser reads as a slash in an https address.
    // The host therefore ends at evil.example.invalid and the site's name is only part of the
    // path.
    expect(ask('https://evil.example.invalid\\@college.example.invalid/')).toBe(false);
    expect(ask('https://other.example.invalid/page')).toBe(false);
    // A file address has no web origin, so it is blocked and openURL is never asked to open it.
    expect(ask('file:///data/x.html')).toBe(false);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://evil.example.invalid\\@college.example.invalid/', 'https://other.example.invalid/page']);
    expect(refused).toEqual([
      'browser https://evil.example.invalid\\@college.example.invalid/',
      'browser https://other.example.invalid/page',
      'block file:///data/x.html',
    ]);
    // The library's own list would open pages outside by itself.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
  });

  it('logs console lines of the site only, and hands every call on with the page that made it', async () => {
    const { props, calls, consoleLines } = show();
    const post = (data: unknown, url: string) => props.onMessage({ nativeEvent: { data: JSON.stringify(data), url } });
    post({ bridge: 'app', console: 'site line' }, PAGE);
    post({ bridge: 'app', console: 'frame line' }, 'https://ads.example.invalid/frame');
    post({ bridge: 'app', console: 'look-alike line' }, 'https://ads.example.invalid\\@college.example.invalid/');
    // Only console lines are filtered by origin. A call from a foreign page still reaches onCall,
    // and its pageUrl tells the handler who is asking.
    post({ bridge: 'app', id: 1, name: 'back', args: [] }, 'https://ads.example.invalid');
    // Lets the continuation after onCall run before the test ends; it finds the shown page on
    // another origin and sends no answer.
    await Promise.resolve();
    expect(consoleLines).toEqual(['site line']);
    expect(calls).toEqual(['back https://ads.example.invalid']);
  });
});

/*
 * Covers the path of a call from a web page into the app and back: reading the message, checking
 * the page's origin, acting through a context object, and writing the answer as a script. It also
 * checks which addresses the web view may show and how a picked video becomes an answer. Fakes
 * record their effects as strings in order, so a test can compare both the answer and what was
 * done. Two empty answers are kept apart throughout: undefined means the page gets no reply, null
 * is a reply without a value.
 */
import { AppException } from '@/common/exceptions';
import type { Json } from '@/common/json';
import { Media, type MediaParams } from '@/common/model/media';
import { answerScript, decideNavigation, originOf, parseBridgeMessage } from '@/platform/webViewBridge';

import { type HandlerContext, type VideoUploadHooks, addVideo, handleCall, isInFront } from './inAppWebHandlers';

const SITE = 'https://college.example.invalid/';

/**
 * Effects land in one list in call order, and an empty list proves that nothing was done. Log
 * texts are dropped, so a call that is merely logged leaves the list empty. The flag stands for
 * whether the page is in front.
 */
function fakeContext(active = true) {
  const done: string[] = [];
  const ctx: HandlerContext = {
    isActive: () => active,
    pop: () => done.push('pop'),
    openUrl: (url) => done.push(`open ${url}`),
    addVideo: async () => {
      done.push('addVideo');
      return { type: 'video' };
    },
    playVideo: (url) => done.push(`play ${url}`),
    log: () => {},
  };
  return { ctx, done };
}

/**
 * The default page lies on the site, with its query inside the fragment; neither belongs to the
 * origin, so such a call is accepted.
 */
const call = (name: string, args: Json[], pageUrl = `${SITE}#/home?storeid=1&token=t`) => ({ id: 1, name, args, pageUrl });

describe('calls from pages of another origin', () => {
  // An origin is scheme, host and port together, so a difference in one of them is enough to
  // refuse. Text before an @ is user info and not the host, and a backslash ends the host just as
  // a slash does.
  it.each([
    ['another host', 'https://evil.example.invalid/#/home'],
    ['a look-alike with the site as user info', 'https://college.example.invalid@evil.example.invalid/'],
    ['a backslash before the site as user info', 'https://evil.example.invalid\\@college.example.invalid/'],
    ['a look-alike suffix', 'https://college.example.invalid.evil.example/'],
    ['plain http', 'http://college.example.invalid/'],
    ['another port', 'https://college.example.invalid:8443/'],
    ['an opaque origin', 'null/'],
    ['a local file', 'file:///data/page.html'],
  ])('from %s get no answer and do nothing', async (_name, pageUrl) => {
    const { ctx, done } = fakeContext();
    // The origin is compared before the name is looked at, so the same refusal must hold for each
    // of these names, including the harmless-looking log call.
    for (const name of ['back', 'link', 'download', 'consoleLog', 'addVideo', 'playVideo']) {
      await expect(handleCall(call(name, ['https://ok.example.invalid/'], pageUrl), SITE, ctx)).resolves.toBeUndefined();
    }
    expect(done).toEqual([]);
  });

  // Host names ignore case and 443 is the default port of https, so this address has the same
  // origin as the site although the strings differ.
  it('accepts any page of the site, explicit default port included', async () => {
    const { ctx, done } = fakeContext();
    await expect(handleCall(call('back', [], 'https://COLLEGE.example.invalid:443/other/page'), SITE, ctx)).resolves.toBeNull();
    expect(done).toEqual(['pop']);
  });
});

describe('"link" and "download"', () => {
  // The address must be a string for which an http or https origin can be found. The scheme's case
  // does not matter, and the address is handed on exactly as the page wrote it.
  it.each([
    ['https://files.example.invalid/a.pdf', true],
    ['HTTP://files.example.invalid/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://scan#Intent;end', false],
    ['tel:10086', false],
    [42, false],
    [null, false],
  ])('%p is opened: %s', async (address, opened) => {
    for (const name of ['link', 'download']) {
      // A fresh context for each name keeps the effect of "link" out of the list checked for
      // "download".
      const { ctx, done } = fakeContext();
      await expect(handleCall(call(name, [address]), SITE, ctx)).resolves.toBeNull();
      expect(done).toEqual(opened ? [`open ${address}`] : []);
    }
  });

  it('opens nothing without an argument', async () => {
    const { ctx, done } = fakeContext();
    await expect(handleCall(call('link', []), SITE, ctx)).resolves.toBeNull();
    expect(done).toEqual([]);
  });
});

// Unusable arguments and unknown names still answer null and not undefined, because the page
// belongs to the site and is owed a reply.
it.each([
  ['back', [], ['pop']],
  ['consoleLog', ['a', 1], []],
  ['playVideo', ['https://v.example.invalid/a.mp4'], ['play https://v.example.invalid/a.mp4']],
  ['playVideo', [42], []],
  ['playVideo', [], []],
  ['unknown', [], []],
])('"%s" %p answers null', async (name, args, effects) => {
  const { ctx, done } = fakeContext();
  await expect(handleCall(call(name, args as Json[]), SITE, ctx)).resolves.toBeNull();
  expect(done).toEqual(effects);
});

describe('"back"', () => {
  it('pops only while the page is in front; otherwise it answers null and closes nothing', async () => {
    for (const [active, effects] of [[true, ['pop']], [false, []]] as const) {
      const { ctx, done } = fakeContext(active);
      await expect(handleCall(call('back', []), SITE, ctx)).resolves.toBeNull();
      expect(done).toEqual(effects);
    }
  });

  // The last entry is the screen on top, so here "video" covers "home".
  const stack = [{ key: 'home' }, { key: 'video' }];
  // Selection is tested first: a hidden tab is never in front, whatever the stack holds. After
  // that the route key must equal the last entry's key, and a missing key counts as in front
  // because no navigator can put a screen above the page.
  it.each([
    ['a pushed page on top', true, 'video', stack, true],
    ['a pushed page under another screen', true, 'home', stack, false],
    ['the selected tab with nothing above the home screen', true, 'home', [{ key: 'home' }], true],
    ['a hidden tab, even with the home screen on top', false, 'home', [{ key: 'home' }], false],
    ['the selected tab under a pushed screen', true, 'home', stack, false],
    ['a page outside any navigator', true, undefined, stack, true],
  ])('%s: in front %p', (_name, selected, key, routes, expected) => {
    expect(isInFront(selected, key, routes)).toBe(expected);
  });
});

describe('what the web view shows', () => {
  // In the top frame, pages of the site and about:blank load, other http and https addresses go to
  // the browser, and the remaining schemes are blocked. The flag matters in the last row: an
  // address of another origin loads when it belongs to an inner frame.
  it.each([
    ['https://college.example.invalid/#/plan', true, 'load'],
    ['https://COLLEGE.example.invalid:443/other', true, 'load'],
    ['about:blank', true, 'load'],
    ['https://evil.example.invalid/', true, 'browser'],
    ['https://evil.example.invalid\\@college.example.invalid/', true, 'browser'],
    ['https://college.example.invalid@evil.example.invalid/', true, 'browser'],
    ['http://college.example.invalid/', true, 'browser'],
    ['https://college.example.invalid:8443/', true, 'browser'],
    ['file:///data/page.html', true, 'block'],
    ['data:text/html,<p>hi</p>', true, 'block'],
    ['intent://scan#Intent;end', true, 'block'],
    // A frame inside a site page (iOS tells frames apart; its camera check is by the page's host).
    ['https://player.example.invalid/embed', false, 'load'],
  ])('%s (top frame %p): %s', (url, top, decision) => {
    expect(decideNavigation(url, top, SITE)).toBe(decision);
  });
});

it('"addVideo" answers what the upload gave', async () => {
  const { ctx, done } = fakeContext();
  await expect(handleCall(call('addVideo', []), SITE, ctx)).resolves.toEqual({ type: 'video' });
  expect(done).toEqual(['addVideo']);
});

describe('picking and uploading a video', () => {
  const clip = () => new Media('video', 'clip.mp4', 'https://store.example.invalid/public/clip.mp4', 'https://store.example.invalid/public/clip.jpg');

  function hooks(picked: Media[], upload: () => Promise<void>) {
    const done: string[] = [];
    const asked: MediaParams[] = [];
    const h: VideoUploadHooks = {
      async pickVideo(callback, params) {
        asked.push(params);
        // The callback runs one promise step late, so the code under test has to await the pick
        // before it reads what was picked. With nothing picked the callback is not called at all,
        // as after a cancel.
        await Promise.resolve();
        if (picked.length > 0) callback(picked);
      },
      uploadMedias: async (medias) => {
        // Recorded before the upload runs, so a failing upload leaves this entry too and shows
        // that it was attempted.
        done.push(`wait ${medias.length}`);
        await upload();
      },
      toast: (text) => done.push(`toast ${text}`),
      log: () => {},
    };
    return { h, done, asked };
  }

  it('answers the uploaded video\'s JSON, sent to the store as a public object', async () => {
    const { h, done, asked } = hooks([clip()], async () => {});
    await expect(addVideo(h)).resolves.toEqual({
      type: 'video',
      name: 'clip.mp4',
      url: 'https://store.example.invalid/public/clip.mp4',
      thumbnail: 'https://store.example.invalid/public/clip.jpg',
    });
    expect(done).toEqual(['wait 1']);
    // These flags reach the picker with the request, before there is any video.
    expect([asked[0].publicRead, asked[0].uploadToBrenvo]).toEqual([true, false]);
  });

  // All three answer null, and the effects tell them apart. A cancel never reaches the upload; an
  // AppException carries a message meant for the user and is toasted; any other error goes to the
  // log, which this fake discards.
  it.each([
    ['a cancelled pick', [], async () => {}, []],
    ['a failed upload, whose message is shown', [clip()], async () => Promise.reject(new AppException('1个图片/视频上传失败，请重新上传')), ['wait 1', 'toast 1个图片/视频上传失败，请重新上传']],
    ['an unexpected failure, shown to nobody', [clip()], async () => Promise.reject(new Error('boom')), ['wait 1']],
  ])('answers null after %s', async (_what, picked: Media[], upload: () => Promise<void>, effects) => {
    const { h, done } = hooks(picked, upload);
    await expect(addVideo(h)).resolves.toBeNull();
    expect(done).toEqual(effects);
  });
});

describe('bridge messages', () => {
  // A message may arrive as JSON text or as an object, and missing args become an empty list. It
  // needs the "app" marker, and a call needs an integer id: the text "1;alert(1)" and the number
  // 1.5 both make the whole message null.
  it.each([
    ['{"bridge":"app","id":3,"name":"link","args":["x"]}', { kind: 'call', call: { id: 3, name: 'link', args: ['x'] } }],
    [{ bridge: 'app', id: 4, name: 'back' }, { kind: 'call', call: { id: 4, name: 'back', args: [] } }],
    ['{"bridge":"app","console":"hello"}', { kind: 'console', text: 'hello' }],
    ['{"bridge":"app","id":"1;alert(1)","name":"back"}', null],
    ['{"bridge":"app","id":1.5,"name":"back"}', null],
    ['{"id":1,"name":"back"}', null],
    ['not json', null],
  ])('%p reads as %p', (data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });

  it('hands the answer over as JSON the page can evaluate', () => {
    // U+2028 may stand raw in JSON but was long a line break inside JavaScript string literals,
    // and the quotes would end a string early; the value must survive both.
    const answer = { type: 'video', name: 'a\u2028"b"</script>' };
    const script = answerScript(7, answer);
    let got: unknown;
    const window = { appBridge: { _answer: (id: number, value: unknown) => (got = [id, value]) } };
    // The parameter named window shadows the global one, so the script finds the fake bridge and
    // its answer is caught in the variable above.
    new Function('window', script)(window);
    expect(got).toEqual([7, answer]);
  });

  // The result is normalised: lower case, user info and path dropped, and a port kept only when it
  // is not the scheme's default, so 80 disappears from http while 8080 stays. Other schemes, bare
  // fragments and empty text give null.
  it.each([
    ['https://a.example.invalid/x?y#z', 'https://a.example.invalid'],
    ['http://a.example.invalid:80/', 'http://a.example.invalid'],
    ['http://a.example.invalid:8080', 'http://a.example.invalid:8080'],
    ['https://user:pw@a.example.invalid/', 'https://a.example.invalid'],
    ['https://evil.example.invalid\\@a.example.invalid/', 'https://evil.example.invalid'],
    ['HTTPS://A.example.invalid', 'https://a.example.invalid'],
    ['ftp://a.example.invalid/', null],
    ['#/home', null],
    ['', null],
  ])('origin of %s is %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

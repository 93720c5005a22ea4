import type { Json } from '@/common/json';
import { answerScript, originOf, parseBridgeMessage } from '@/platform/webViewBridge';

import { type HandlerContext, VIDEO_PLAY_UNAVAILABLE, VIDEO_UPLOAD_UNAVAILABLE, handleCall } from './inAppWebHandlers';

const SITE = 'https://college.example.invalid/';

function fakeContext() {
  const done: string[] = [];
  const ctx: HandlerContext = {
    pop: () => done.push('pop'),
    openUrl: (url) => done.push(`open ${url}`),
    toast: (text) => done.push(`toast ${text}`),
    log: () => {},
  };
  return { ctx, done };
}

const call = (name: string, args: Json[], pageUrl = `${SITE}#/home?storeid=1&token=t`) => ({ id: 1, name, args, pageUrl });

describe('calls from pages of another origin', () => {
  it.each([
    ['another host', 'https://evil.example.invalid/#/home'],
    ['a look-alike with the site as user info', 'https://college.example.invalid@evil.example.invalid/'],
    ['a look-alike suffix', 'https://college.example.invalid.evil.example/'],
    ['plain http', 'http://college.example.invalid/'],
    ['another port', 'https://college.example.invalid:8443/'],
    ['an opaque origin', 'null/'],
    ['a local file', 'file:///data/page.html'],
  ])('from %s get no answer and do nothing', async (_name, pageUrl) => {
    const { ctx, done } = fakeContext();
    for (const name of ['back', 'link', 'download', 'consoleLog', 'addVideo']) {
      await expect(handleCall(call(name, ['https://ok.example.invalid/'], pageUrl), SITE, ctx)).resolves.toBeUndefined();
    }
    expect(done).toEqual([]);
  });

  it('accepts any page of the site, explicit default port included', async () => {
    const { ctx, done } = fakeContext();
    await expect(handleCall(call('back', [], 'https://COLLEGE.example.invalid:443/other/page'), SITE, ctx)).resolves.toBeNull();
    expect(done).toEqual(['pop']);
  });
});

describe('"link" and "download"', () => {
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

it.each([
  ['back', [], ['pop']],
  ['consoleLog', ['a', 1], []],
  ['addVideo', [], [`toast ${VIDEO_UPLOAD_UNAVAILABLE}`]],
  ['playVideo', ['https://v.example.invalid/a.mp4'], [`toast ${VIDEO_PLAY_UNAVAILABLE}`]],
  ['unknown', [], []],
])('"%s" answers null', async (name, args, effects) => {
  const { ctx, done } = fakeContext();
  await expect(handleCall(call(name, args as Json[]), SITE, ctx)).resolves.toBeNull();
  expect(done).toEqual(effects);
});

describe('bridge messages', () => {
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
    const answer = { type: 'video', name: 'a\u2028"b"</script>' };
    const script = answerScript(7, answer);
    let got: unknown;
    const window = { appBridge: { _answer: (id: number, value: unknown) => (got = [id, value]) } };
    new Function('window', script)(window);
    expect(got).toEqual([7, answer]);
  });

  it.each([
    ['https://a.example.invalid/x?y#z', 'https://a.example.invalid'],
    ['http://a.example.invalid:80/', 'http://a.example.invalid'],
    ['http://a.example.invalid:8080', 'http://a.example.invalid:8080'],
    ['https://user:pw@a.example.invalid/', 'https://a.example.invalid'],
    ['ftp://a.example.invalid/', null],
    ['#/home', null],
  ])('origin of %s is %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

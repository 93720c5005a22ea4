// The stand-in server's own safety, over real HTTP: its web folder, request bodies, control routes.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_LOGGED_BODY, MAX_LOGGED_REQUESTS, type StandIn, startStandIn } from './server';

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request: the path goes out exactly as written, unlike a URL that a client would normalise. */
function send(standIn: StandIn, method: string, path: string, { body, headers = {} }: { body?: Buffer | string; headers?: Record<string, string> } = {}): Promise<Answer> {
  // Resolves for every HTTP status, so tests can check refusals; it rejects on a request error.
  // Chunks are joined before decoding, because a character of several bytes may be split between
  // two of them.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: standIn.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * The user name has a default because the tests vary mainly the password.
 */
const basic = (password: string, user = 'tests') => ({ Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });

let dir: string;
let web: string;

// Builds one tree for the whole run: the web folder with two files to serve, and around it files
// that must stay out of reach.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'));
  web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<html>app</html>');
  writeFileSync(join(web, 'assets', 'a.js'), 'js');
  // Beside the web folder, sharing its name as a prefix, and above it.
  mkdirSync(join(dir, 'web-private'));
  writeFileSync(join(dir, 'web-private', 'secret.txt'), 'private');
  writeFileSync(join(dir, 'secret.txt'), 'private');
  // The link's own path lies inside the web folder and only its target is outside, so checking the
  // requested path alone would let it through.
  symlinkSync(join(dir, 'secret.txt'), join(web, 'link.txt'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the web folder', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ staticDir: web });
  });
  afterAll(() => standIn.close());

  // A path that names no file gets the index page, so the app can open on one of its own screens.
  it.each([
    ['/assets/a.js', 'js'],
    ['/', '<html>app</html>'],
    ['/some/screen', '<html>app</html>'],
  ])('serves %s', async (path, body) => {
    expect(await send(standIn, 'GET', path)).toMatchObject({ status: 200, body });
  });

  // The cases cover encoded slashes, dots and backslashes, a sibling folder sharing the prefix
  // "web", the symbolic link, a broken escape and a NUL character.
  it.each([
    '/..%2fweb-private/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc/passwd',
    '/link.txt',
    '/bad%zzescape',
    '/a%00.js',
  ])('never serves %s from outside it', async (path) => {
    const answer = await send(standIn, 'GET', path);
    // The status matters as much as the text: falling back to the index page would answer 200 and
    // hide that the path was taken as a screen.
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('private');
  });
});

describe('request bodies', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ maxBodyBytes: 1024 });
  });
  afterAll(() => standIn.close());

  it('takes a body up to the limit and refuses a longer one, declared or streamed', async () => {
    const json = { 'Content-Type': 'application/json' };
    // The JSON around the 900 characters adds 18, so this body has 918 bytes and fits in 1024.
    const small = await send(standIn, 'POST', '/push/im/kf/delDeviceToken', { body: JSON.stringify({ deviceToken: 'x'.repeat(900) }), headers: json });
    expect(small.status).toBe(200);
    // One byte over the limit. Node sends a Content-Length here, because the whole body is handed
    // to end() at once.
    const declared = await send(standIn, 'POST', '/push/im/kf/delDeviceToken', { body: 'x'.repeat(1025), headers: json });
    expect(declared.status).toBe(413);
    // Chunked encoding announces no length, so the server has to count the bytes as they arrive.
    const streamed = await send(standIn, 'POST', '/push/im/kf/delDeviceToken', { body: 'x'.repeat(4096), headers: { ...json, 'Transfer-Encoding': 'chunked' } });
    expect(streamed.status).toBe(413);
    // Only the accepted request is in the log; the two refused ones leave no entry.
    expect(standIn.requests).toHaveLength(1);
  });
});

describe('control routes', () => {
  it('answer only with the secret; without one configured they are off', async () => {
    const standIn = await startStandIn({ controlSecret: 'per-run-secret' });
    const off = await startStandIn({});
    try {
      const asked = await send(standIn, 'GET', '/__control/requests');
      expect(asked.status).toBe(401);
      expect(asked.headers['www-authenticate']).toMatch(/^Basic /);
      // One password is a character short and one a character long, so a comparison of prefixes
      // would fail here.
      for (const password of ['wrong', 'per-run-secre', 'per-run-secret!']) {
        expect((await send(standIn, 'POST', '/__control/reset', { headers: basic(password) })).status).toBe(401);
      }
      expect((await send(standIn, 'POST', '/__control/fault', { body: '{"path":"/api/version/","status":500}', headers: basic('wrong') })).status).toBe(401);
      // The 401 must come before any effect, so no fault may have been added.
      expect(standIn.faults).toEqual([]);

      const granted = await send(standIn, 'GET', '/__control/requests', { headers: basic('per-run-secret') });
      expect(granted.status).toBe(200);
      // The log is still empty after all the calls above, so control requests are not logged
      // themselves.
      expect(JSON.parse(granted.body)).toEqual([]);
      // Another user name with the right password is accepted: the password alone decides.
      expect((await send(standIn, 'POST', '/__control/fault', { body: '{"path":"/api/version/","status":500}', headers: basic('per-run-secret', 'x') })).status).toBe(200);
      expect(standIn.faults).toHaveLength(1);

      // An empty password must not count as equal to a secret that was not configured. The answer
      // is 403, not the 401 of a wrong password.
      expect((await send(off, 'GET', '/__control/requests', { headers: basic('') })).status).toBe(403);
    } finally {
      // Closed in finally, so a failed expectation does not leave the servers listening.
      await standIn.close();
      await off.close();
    }
  });
});

describe('what the stand-in keeps', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ controlSecret: 'per-run-secret' });
  });
  afterAll(() => standIn.close());
  // The tests share one server, so the log and faults of one must not reach the next.
  beforeEach(() => standIn.reset());

  it('a long body is logged cut, and the log keeps only the newest requests', async () => {
    // Each "长" is one character but three bytes in UTF-8. The lengths checked below are therefore
    // in characters, and the full text has 14 more than twice the limit.
    const long = JSON.stringify({ content: '长'.repeat(MAX_LOGGED_BODY * 2) });
    await send(standIn, 'POST', '/api/feedback/', { body: long, headers: { 'Content-Type': 'application/json' } });
    const [logged] = standIn.requests;
    // The cut entry still reports the full length, but has no parsed JSON.
    expect([logged.body.length, logged.bodyLength, logged.json]).toEqual([MAX_LOGGED_BODY, long.length, undefined]);

    // The numbers run from 0 to the limit plus 19, more than the log can hold, so the long request
    // and the earliest of these must drop out.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 20; i++) await send(standIn, 'GET', `/api/version/?n=${i}`);
    expect(standIn.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(standIn.requests.at(-1)?.query).toBe(`n=${MAX_LOGGED_REQUESTS + 19}`);
  });

  // Covers JSON that is not an object, a missing path, a status given as text, and text that is
  // not JSON.
  it.each(['null', '[]', '"x"', '{"status":500}', '{"path":"/api/version/","status":"500"}', 'not json'])('refuses the fault %s, and later requests are answered', async (body) => {
    const posted = await send(standIn, 'POST', '/__control/fault', { body, headers: basic('per-run-secret') });
    expect(posted.status).toBe(400);
    expect(standIn.faults).toEqual([]);
    // An ordinary request afterwards shows that the refused body neither left a fault behind nor
    // stopped the server.
    expect((await send(standIn, 'GET', '/api/version/')).status).toBe(200);
  });
});

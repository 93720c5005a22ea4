/*
 * Checks the signed addresses of the surveillance client at two levels: the text functions against
 * written-out strings and node's own HMAC, then whole requests against a local service that
 * records what it receives. Settings, clock, nonce source and log sink are shared by the whole
 * module, so known values go in before each test and the saved ones return at the end. With time
 * and nonce fixed, timestamps, parameter order and signatures can be compared literally.
 */
import { createHmac } from 'node:crypto';

import { failedBody, failedStatus } from '@/common/cloudHttp';
import { Settings } from '@/common/settings';
import { VSApi, panTilt, percentEncode, stringToSign, utcTimestamp } from '@/common/vsApi';
import { Logger } from '@/common/logger';
import { cameraClouds, cloudSettings } from '@test/server/routes/cameraClouds';
import { type StandIn, startStandIn } from '@test/server/server';

/**
 * A copy, not a reference: the tests write into the Settings object itself, which would change the
 * saved values too.
 */
const saved = { ...Settings };
/**
 * Kept for the clean-up and for the one test that needs the real generator while the counter is
 * installed.
 */
const realNonce = VSApi.nonce;
/**
 * Months count from zero, so 2 is March: 2024-03-01T02:15:09Z.
 */
const FIXED = new Date(Date.UTC(2024, 2, 1, 2, 15, 9));
let standIn: StandIn;
let logged: string[];
let nonces: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from here on.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  Object.assign(Settings, saved);
  VSApi.clock = () => new Date();
  VSApi.nonce = realNonce;
  Logger.setSink(null);
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  // Runs before each test, so the endpoint that the address test replaces does not reach the
  // request tests after it.
  Object.assign(Settings, cloudSettings(standIn.url));
  nonces = 0;
  VSApi.clock = () => FIXED;
  // The counter restarts with each test, so a test's first request carries "nonce-1".
  VSApi.nonce = () => `nonce-${++nonces}`;
  logged = [];
  Logger.setSink((line) => logged.push(line));
});

/** The query pairs of the one request the service saw, raw as sent. */
function sentPairs(): [string, string][] {
  // Fails unless exactly one such request was made since the last reset, so this helper suits
  // tests that call the client once.
  const vs = standIn.requests.filter((r) => r.path === '/vscloud/');
  expect(vs).toHaveLength(1);
  expect(vs[0].method).toBe('POST');
  expect(vs[0].body).toBe('');
  // Splitting on "=" gives two parts because an "=" inside a value travels as %3D. Nothing is
  // decoded here.
  return vs[0].query.split('&').map((p) => p.split('=') as [string, string]);
}

describe('signature', () => {
  it('matches a signature worked out independently, over the sorted, %20-encoded parameters', () => {
    // Deliberately unsorted, with an Id full of characters on which encoders differ: space, "~",
    // "*", "!", quote and brackets.
    const params: [string, string][] = [
      ['Version', '2018-12-12'],
      ['Timestamp', '2024-03-01T02:15:09Z'],
      ['Action', 'GotoPreset'],
      ['Id', "a b~c*d!e'(f)"],
      ['AccessKeyId', 'TESTACCESSKEYID000000000'],
    ];
    const text = stringToSign(params);
    // The query is encoded twice, once per key and value and once as a whole: the space becomes
    // %20 and then %2520, "*" becomes %2A and then %252A, while "~" stays bare both times.
    expect(text).toBe(
      'POST&%2F&' +
        'AccessKeyId%3DTESTACCESSKEYID000000000%26Action%3DGotoPreset%26Id%3Da%2520b~c%252Ad%2521e%2527%2528f%2529' +
        '%26Timestamp%3D2024-03-01T02%253A15%253A09Z%26Version%3D2018-12-12',
    );
    const expected = createHmac('sha1', 'secret&').update(text).digest('base64');
    expect(VSApiSignature(params, 'secret')).toBe(expected);
  });

  // A literal "+" must come out as %2B while a space becomes %20; the two would be confused if the
  // "+" replacement ran on unencoded text. Each Chinese character gives three UTF-8 bytes.
  it.each([
    [' ', '%20'],
    ['~', '~'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['+/=', '%2B%2F%3D'],
    ['门店', '%E9%97%A8%E5%BA%97'],
  ])('percent-encodes %p as %p', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('sorts keys by code unit: upper case before lower case', () => {
    // "B" (0x42) sorts before "a" (0x61). A locale-aware comparison would put "a" first and change
    // the signed text.
    expect(stringToSign([['b', '1'], ['B', '2'], ['a', '3']])).toBe('POST&%2F&B%3D2%26a%3D3%26b%3D1');
  });
});

// The signing function itself is private to the module's address building; one route to it.
function VSApiSignature(params: [string, string][], secret: string): string {
  // The address builder takes its secret from Settings, so the wanted one is swapped in for a
  // single call and put back even if that call throws.
  const saveSecret = Settings.ossAccessKeySecret;
  Settings.ossAccessKeySecret = secret;
  try {
    const url = VSApi._buildUrl(params);
    // "Signature" is the last parameter, so everything after its name is the value; decoding
    // restores the Base64 characters.
    return decodeURIComponent(url.slice(url.lastIndexOf('Signature=') + 'Signature='.length));
  } finally {
    Settings.ossAccessKeySecret = saveSecret;
  }
}

describe('the address, byte for byte', () => {
  it('for a fixed clock and nonce', () => {
    Settings.vsEndpoint = 'https://vs.example.invalid/';
    const params: [string, string][] = [
      ['Version', '2018-12-12'],
      ['AccessKeyId', 'TESTACCESSKEYID000000000'],
      ['SignatureMethod', 'HMAC-SHA1'],
      ['Timestamp', '2024-03-01T02:15:09Z'],
      ['SignatureVersion', '1.0'],
      ['SignatureNonce', 'nonce-1'],
      ['Format', 'json'],
      ['Action', 'ContinuousMove'],
      ['Id', '31011500991320000011'],
      ['Pan', '-0.5'],
      ['Tilt', '0.0'],
    ];
    // The signed text uses sorted keys, whereas the address expected below keeps the order of the
    // list.
    const canonical =
      'AccessKeyId=TESTACCESSKEYID000000000&Action=ContinuousMove&Format=json&Id=31011500991320000011&Pan=-0.5' +
      '&SignatureMethod=HMAC-SHA1&SignatureNonce=nonce-1&SignatureVersion=1.0&Tilt=0.0' +
      '&Timestamp=2024-03-01T02%3A15%3A09Z&Version=2018-12-12';
    // encodeURIComponent is enough here because the canonical text has none of the characters it
    // leaves bare but the scheme encodes, such as "*" or "!".
    const signed = createHmac('sha1', 'TESTACCESSKEYSECRET00000000000&')
      .update(`POST&%2F&${encodeURIComponent(canonical)}`)
      .digest('base64');
    expect(VSApi._buildUrl(params)).toBe(
      'https://vs.example.invalid/?Version=2018-12-12&AccessKeyId=TESTACCESSKEYID000000000&SignatureMethod=HMAC-SHA1' +
        '&Timestamp=2024-03-01T02%3A15%3A09Z&SignatureVersion=1.0&SignatureNonce=nonce-1&Format=json' +
        `&Action=ContinuousMove&Id=31011500991320000011&Pan=-0.5&Tilt=0.0&Signature=${encodeURIComponent(signed)}`,
    );
  });
});

describe('requests against the stand-in service', () => {
  it('sends common parameters, action parameters and the signature last, in that order', async () => {
    const answer = await VSApi.describeStreams('31011500991320000011');
    expect(answer.Streams).toEqual([expect.objectContaining({ Id: 'stream-1' })]);
    const pairs = sentPairs();
    expect(pairs.map(([k]) => k)).toEqual([
      'Version',
      'AccessKeyId',
      'SignatureMethod',
      'Timestamp',
      'SignatureVersion',
      'SignatureNonce',
      'Format',
      'Action',
      'DeviceId',
      'Signature',
    ]);
    // The values are raw, hence %3A for the colons of the timestamp.
    expect(Object.fromEntries(pairs)).toMatchObject({
      Version: '2018-12-12',
      SignatureMethod: 'HMAC-SHA1',
      Timestamp: '2024-03-01T02%3A15%3A09Z',
      SignatureVersion: '1.0',
      SignatureNonce: 'nonce-1',
      Format: 'json',
    });
    // Base64's "+", "/" and "=" never travel bare.
    expect(pairs[pairs.length - 1][1]).toMatch(/^[A-Za-z0-9%]+$/);
  });

  // Direction 9 has no entry in the table and falls back to zero speeds; the request is still
  // sent.
  it.each([
    [0, '0.0', '0.5'],
    [1, '0.0', '-0.5'],
    [2, '0.5', '0.0'],
    [3, '-0.5', '0.0'],
    [9, '0.0', '0.0'],
  ])('moves in direction %p with Pan %p and Tilt %p', async (direction, pan, tilt) => {
    expect(panTilt(direction)).toEqual({ pan, tilt });
    await VSApi.continuousMove('31011500991320000011', direction);
    // The recorded parameters end with the action's own, so the signature is not among them.
    expect(cameraClouds(standIn.router).vs.actions[0].params.slice(-3)).toEqual([
      ['Id', '31011500991320000011'],
      ['Pan', pan],
      ['Tilt', tilt],
    ]);
  });

  it('asks for the last 30 days of recordings in UTC, at most 2,000', async () => {
    const answer = await VSApi.describeRecords('stream-1');
    expect(answer.Records).toHaveLength(2);
    // Slicing at 7 skips the common parameters. 2024 is a leap year, so 30 days before 1 March is
    // 31 January.
    expect(cameraClouds(standIn.router).vs.actions[0].params.slice(7)).toEqual([
      ['Action', 'DescribeRecords'],
      ['Type', 'record'],
      ['StreamId', 'stream-1'],
      ['StartTime', '2024-01-31T02:15:09Z'],
      ['EndTime', '2024-03-01T02:15:09Z'],
      ['PageSize', '2000'],
    ]);
  });

  it('signs the other actions so the service accepts them', async () => {
    // Awaited one after another, so the recorded actions have a fixed order to compare with.
    await VSApi.describeStreamURL('stream-1');
    await VSApi.stopMove('31011500991320000011');
    await VSApi.gotoPreset('31011500991320000011', '1');
    await VSApi.setPreset('31011500991320000011', '7');
    expect(cameraClouds(standIn.router).vs.actions.map((a) => a.params.slice(7))).toEqual([
      [['Action', 'DescribeStreamURL'], ['Id', 'stream-1'], ['OutProtocol', 'flv']],
      [['Action', 'StopMove'], ['Id', '31011500991320000011'], ['Pan', 'true'], ['Tilt', 'true']],
      [['Action', 'GotoPreset'], ['Id', '31011500991320000011'], ['PresetId', '1']],
      [['Action', 'SetPreset'], ['Id', '31011500991320000011'], ['PresetId', '7']],
    ]);
  });

  it('takes a fresh nonce for every request, so two in the same millisecond both pass', async () => {
    // Replaces the counter by a constant, so the second call repeats a nonce and must be refused.
    VSApi.nonce = () => 'same';
    await VSApi.describeStreams('31011500991320000011');
    const second = VSApi.describeStreams('31011500991320000011');
    await expect(second).rejects.toMatchObject({ kind: 'answer', status: 400 });
    // The same rejected promise is read again; catch turns its error into a value, so no third
    // request is sent.
    expect(failedBody(await second.catch((e: unknown) => e))).toMatchObject({ Code: 'SignatureNonceUsed' });
    expect(realNonce()).not.toBe(realNonce());
  });

  it('fails with the service error body kept, and logs status, path and body without the signed address', async () => {
    // Catching into a value lets the status, the body and the log line be checked on one failure.
    const error = await VSApi.describeStreams('unknown-device').catch((e: unknown) => e);
    expect(failedStatus(error)).toBe(404);
    expect(failedBody(error)).toMatchObject({ Code: 'NotFound.General' });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('onError 404 /vscloud/ {');
    expect(logged[0]).not.toMatch(/Signature|AccessKeyId|SignatureNonce|nonce-/);
  });

  it('signs a space as %20 and sends it as "+"', async () => {
    // The refusal is 404, for a device the service does not know, and not a complaint about the
    // signature: both sides signed the same text although the space travelled as "+".
    await expect(VSApi.describeStreams('dev 1')).rejects.toMatchObject({ kind: 'answer', status: 404 });
    expect(Object.fromEntries(sentPairs()).DeviceId).toBe('dev+1');
  });

  it('a wrong secret is refused by the service', async () => {
    // Only the client's secret changes, so the service works out a different signature.
    Settings.ossAccessKeySecret = 'WRONGSECRET0000000000000000000';
    const error = await VSApi.describeStreams('31011500991320000011').catch((e: unknown) => e);
    expect(failedBody(error)).toMatchObject({ Code: 'SignatureDoesNotMatch' });
    expect(logged.join('\n')).not.toContain('string to sign');
  });
});

describe('utcTimestamp', () => {
  it('writes the UTC reading with "Z" whatever the local zone', () => {
    // Month 11 is December. One second before the UTC new year, a local reading in a zone ahead of
    // UTC would already say 2025.
    expect(utcTimestamp(new Date(Date.UTC(2024, 11, 31, 23, 59, 59)))).toBe('2024-12-31T23:59:59Z');
  });
});

/*
 * Runs HKApi over HTTP against a local test server and checks the requests the server recorded:
 * paths, headers, query and body text. The clock is replaced by a variable, so a token can age
 * without waiting. Settings, the token held by HKApi, its clock and the log sink are shared by the
 * whole process, so they are set anew before each test and put back at the end. The last group
 * checks the playback time window without the network.
 */
import { failedStatus } from '@/common/cloudHttp';
import { HKApi, playbackWindow } from '@/common/hkApi';
import { FormatError } from '@/common/json';
import { Settings } from '@/common/settings';
import { Logger } from '@/common/logger';
import { cameraClouds, cloudSettings } from '@test/server/routes/cameraClouds';
import { type StandIn, startStandIn } from '@test/server/server';

/**
 * Copied at load, before the first hook overwrites the settings, so that afterAll can restore
 * them.
 */
const saved = { ...Settings };
let standIn: StandIn;
let logged: string[];
let now: number;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  Object.assign(Settings, saved);
  HKApi.clock = () => Date.now();
  HKApi.forgetToken();
  Logger.setSink(null);
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  Object.assign(Settings, cloudSettings(standIn.url));
  // A token kept from the test before would be reused, and the counts of token requests would come
  // out one short.
  HKApi.forgetToken();
  now = Date.UTC(2024, 2, 1);
  // Reads the variable on each call, so a test moves time just by adding milliseconds to now.
  HKApi.clock = () => now;
  logged = [];
  Logger.setSink((line) => logged.push(line));
});

/**
 * A function rather than a constant, because the server does not exist yet when this line is
 * reached.
 */
const hk = () => cameraClouds(standIn.router).hk;
const tokenRequests = () => standIn.requests.filter((r) => r.path === '/hkcloud/oauth/token');
const calls = () => standIn.requests.filter((r) => r.path !== '/hkcloud/oauth/token');

describe('token', () => {
  it('asks once with the form in order, then sends it as a lower-case bearer token', async () => {
    await HKApi.getDevice('ABCDEF');
    await HKApi.getChannels('ABCDEF');
    expect(tokenRequests()).toHaveLength(1);
    const auth = tokenRequests()[0];
    expect(auth.method).toBe('POST');
    expect(auth.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(auth.headers.authorization).toBeUndefined();
    // Compared as raw text, since parsing the form would hide the order of its fields.
    expect(auth.body).toBe(
      `client_id=${Settings.hkClientId}&client_secret=${Settings.hkClientSecret}&grant_type=client_credentials`,
    );
    expect(calls().map((r) => r.headers.authorization)).toEqual(['bearer hk-token-1', 'bearer hk-token-1']);
  });

  it('calls started together share one token request', async () => {
    // No token is held when the three calls start, so the later ones have to share the first one's
    // pending request instead of sending their own.
    await Promise.all([HKApi.getDevice('ABCDEF'), HKApi.getDevice('GHIJKL'), HKApi.getChannels('ABCDEF')]);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('renews the token before its lifetime runs out', async () => {
    // With the last 300 seconds held back, this token serves until 3300: the call at 3000 reuses
    // it, the one at 3400 asks for a new one.
    hk().tokenLifetime = 3600;
    await HKApi.getDevice('ABCDEF');
    now += 3000 * 1000;
    await HKApi.getDevice('ABCDEF');
    now += 400 * 1000; // still inside the lifetime, but within the last five minutes of it
    await HKApi.getDevice('ABCDEF');
    expect(tokenRequests()).toHaveLength(2);
    expect(calls().map((r) => r.headers.authorization)).toEqual(['bearer hk-token-1', 'bearer hk-token-1', 'bearer hk-token-2']);
  });

  it.each(['code', 'status'] as const)('a refused token (%s) is renewed and the call sent once more', async (refuseWith) => {
    await HKApi.getDevice('ABCDEF');
    hk().refuseWith = refuseWith;
    // The clock has not moved, so by its own reckoning the client still holds a good token; the
    // refusal alone must bring about the renewal.
    hk().expireTokens();
    const answer = await HKApi.getDevice('ABCDEF');
    expect(answer).toMatchObject({ code: 200, data: { deviceStatus: 1 } });
    expect(tokenRequests()).toHaveLength(2);
    // The first good call, the refused one and its repeat.
    expect(calls()).toHaveLength(3);
  });

  it('a call is sent at most twice, and other failures never again', async () => {
    await HKApi.getDevice('ABCDEF');
    standIn.addFault({ path: '/hkcloud/api/v1/open/basic/presets/actions/move', status: 500 });
    await expect(HKApi.gotoPreset('ABCDEF', 1, 1)).rejects.toMatchObject({ kind: 'answer', status: 500 });
    // A 500 is no refusal of the token, so the move is not repeated; a camera command must not run
    // twice by accident.
    expect(calls().filter((r) => r.path.endsWith('/move'))).toHaveLength(1);

    // The cloud refuses every token: one renewal, then the refusal is the answer.
    standIn.addFault({ path: '/hkcloud/api/v1/open/basic/devices/get', status: 401 });
    const error = await HKApi.getDevice('ABCDEF').catch((e: unknown) => e);
    expect(failedStatus(error)).toBe(401);
    // One call from the start of the test, then the refused one and its single repeat, which fails
    // as well and ends the matter.
    expect(calls().filter((r) => r.path.endsWith('/devices/get'))).toHaveLength(3);
  });

  it('a failed token request stores nothing, and the next call asks again', async () => {
    Settings.hkClientSecret = '00000000000000000000000000000000';
    await expect(HKApi.getDevice('ABCDEF')).rejects.toMatchObject({ kind: 'answer', status: 401 });
    Settings.hkClientSecret = cloudSettings(standIn.url).hkClientSecret;
    await HKApi.getDevice('ABCDEF');
    // One request that failed and one that succeeded; a remembered failure would have kept the
    // second from being sent.
    expect(tokenRequests()).toHaveLength(2);
    // The error line names status and path, never the form with the secret.
    expect(logged.join('\n')).toContain('onError 401 /hkcloud/oauth/token');
    expect(logged.join('\n')).not.toMatch(/client_secret|00000000000000000000000000000000/);
  });

  it('never logs the token', async () => {
    await HKApi.getDevice('ABCDEF');
    // Takes the second call through the failure path, so the log is checked after both a good and
    // a failed call.
    standIn.addFault({ path: '/hkcloud/api/v1/open/basic/devices/get', status: 502 });
    await HKApi.getDevice('ABCDEF').catch(() => undefined);
    expect(logged.join('\n')).not.toContain('hk-token');
  });
});

describe('requests', () => {
  it('sends "channelNo" as text beside numeric direction, index and speed, keys in order', async () => {
    await HKApi.startPtz('ABCDEF', 1, 2);
    await HKApi.stopPtz('ABCDEF', 1, 2);
    await HKApi.gotoPreset('ABCDEF', 1, 1);
    await HKApi.updatePreset('ABCDEF', 1, 1, '门口');
    const created = await HKApi.createPreset('ABCDEF', 1, '货架');
    await HKApi.deletePreset('ABCDEF', 1, 1);
    // Bodies are compared as text because key order and the quotes around channelNo matter here:
    // the number 1 passed in must leave as "1", while direction and index stay numbers.
    expect(calls().map((r) => [r.path.replace('/hkcloud/api/v1/open/basic/', ''), r.body])).toEqual([
      ['channels/actions/ptz/start', '{"deviceSerial":"ABCDEF","channelNo":"1","direction":2,"speed":1}'],
      ['channels/actions/ptz/stop', '{"deviceSerial":"ABCDEF","channelNo":"1","direction":2}'],
      ['presets/actions/move', '{"deviceSerial":"ABCDEF","channelNo":"1","index":1}'],
      ['presets/update', '{"deviceSerial":"ABCDEF","channelNo":"1","index":1,"name":"门口"}'],
      ['presets/create', '{"deviceSerial":"ABCDEF","channelNo":"1","name":"货架"}'],
      ['presets/delete', '{"deviceSerial":"ABCDEF","channelNo":"1","index":1}'],
    ]);
    expect(created).toMatchObject({ code: 200, data: { index: 2 } });
    expect(calls()[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('asks for the channel list and the live address with the query in order', async () => {
    await HKApi.getChannels('GHIJKL');
    const live = await HKApi.getLiveStream('GHIJKL', 4, 2);
    // The page values and the protocol are not passed by the caller; channel 4 and quality 2 are.
    expect(calls().map((r) => r.query)).toEqual([
      'deviceSerial=GHIJKL&pageNo=1&pageSize=100',
      'deviceSerial=GHIJKL&channelNo=4&protocol=3&quality=2',
    ]);
    expect(live.data).toEqual({ url: expect.stringMatching(/^rtmp:\/\//) });
  });

  it('asks for playback with the verification code and the window', async () => {
    await HKApi.getPlaybackStream('ABCDEF', 'ABCDEF', 1, '2024-03-01 23:45:00', 2);
    // A single start time gets a window of 30 minutes, so 23:45 ends at 00:15 on the next day. In
    // the query a space becomes "+" and a colon "%3A".
    expect(calls()[0].query).toBe(
      'deviceSerial=ABCDEF&channelNo=1&protocol=3&quality=2&code=ABCDEF' +
        '&startTime=2024-03-01+23%3A45%3A00&stopTime=2024-03-02+00%3A15%3A00&type=2',
    );
  });

  it('hands back an error answer of the cloud as it came', async () => {
    // The call resolves although the cloud reports an error in the body, so callers have to look
    // at code themselves; a failed HTTP status rejects instead.
    const answer = await HKApi.getChannels('NOSUCH');
    expect(answer).toEqual({ code: 60020, message: '设备不存在' });
  });

  it('a time text that is not a date-time fails after the token, sending no playback request', async () => {
    await expect(HKApi.getPlaybackStream('ABCDEF', 'ABCDEF', 1, 'yesterday', 2)).rejects.toBeInstanceOf(FormatError);
    expect(tokenRequests()).toHaveLength(1);
    expect(calls()).toHaveLength(0);
  });
});

describe('playbackWindow', () => {
  // A lone time is the start and the end follows 30 minutes later, across the year's end in the
  // last row. Two times joined by "~" are taken as they stand, here 50 minutes and 5 seconds
  // apart.
  it.each([
    ['2024-03-01 06:00:00', '2024-03-01 06:00:00', '2024-03-01 06:30:00'],
    ['2024-03-01 06:10:00~2024-03-01 07:00:05', '2024-03-01 06:10:00', '2024-03-01 07:00:05'],
    ['2024-12-31 23:40:00', '2024-12-31 23:40:00', '2025-01-01 00:10:00'],
  ])('%p plays from %p to %p', (name, startTime, stopTime) => {
    expect(playbackWindow(name)).toEqual({ startTime, stopTime });
  });

  // Month 13, a date without a time and an empty end after "~" are refused rather than rolled over
  // or filled in.
  it.each(['2024-13-01 00:00:00', '2024-03-01', '2024-03-01 06:00:00~'])('%p is a format error', (name) => {
    expect(() => playbackWindow(name)).toThrow(FormatError);
  });
});

/*
 * Runs the Api calls that go to hosts other than the app's own server against a local HTTP server
 * and checks what each one puts on the wire. One server and one temporary directory serve the
 * whole run, while settings, sign-in, push device id and captured log lines are set afresh before
 * each test. A test makes its call, then reads the recorded request through only(), and some tests
 * queue a fault first to see how a failure reaches the caller.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { Settings } from '@/common/settings';
import { Logger } from '@/common/logger';
import { Device } from '@/common/device';
import { HOST_FAKES, REGEO_ANSWER, hostSettings } from '@test/server/routes/hosts';
import { type StandIn, startStandIn } from '@test/server/server';


/**
 * Copied while the module loads, before beforeEach overwrites the shared Settings object, so
 * afterAll can put the first values back.
 */
const saved = { ...Settings };
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b; upper-case digits do not
 * match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const JSON_TYPE = 'application/json; charset=utf-8';

let standIn: StandIn;
let dir: string;
let logged: string[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  Config.serverUrl = standIn.url;
  Api.setBaseUrl(standIn.url);
  dir = mkdtempSync(join(tmpdir(), 'hosts-'));
});
afterAll(async () => {
  Object.assign(Settings, saved);
  Logger.setSink(null);
  Config.apiToken = null;
  rmSync(dir, { recursive: true, force: true });
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  Object.assign(Settings, hostSettings(standIn.url));
  // Config took its own copy of Settings when it was loaded, so the assignment to Settings above
  // does not reach it and the key has to be set here as well.
  Config.amapApiKey = HOST_FAKES.amapApiKey;
  // Signed in: none of these requests may carry the app server's headers anyway.
  Config.apiToken = standIn.sessions.issue(1);
  Device.pushDeviceId = null;
  logged = [];
  // The sink looks up the variable at each call, so lines land in the array made for the current
  // test.
  Logger.setSink((line) => logged.push(line));
});

/**
 * Fails on no request as well as on a second one, so it must run after the call under test has
 * been awaited.
 */
const only = () => {
  expect(standIn.requests).toHaveLength(1);
  return standIn.requests[0];
};

function photo(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('requests to other hosts', () => {
  // Each call is wrapped in a function because the table is built before beforeAll has run;
  // photo() needs the directory made there.
  it.each([
    ['getAddress', () => Api.getAddress(120, 30.25)],
    ['reportTour', () => Api.reportTour('acc', 'user')],
    ['registerDevice', () => Api.registerDevice('acc', 'token-1', 'dev-1')],
    ['unregisterDevice', () => Api.unregisterDevice('acc', 'token-1')],
    ['uploadToBrenvo', () => Api.uploadToBrenvo(photo('x.jpg', 'x'))],
  ])('%s carries none of the session headers', async (_name, call) => {
    await call();
    const headers = only().headers;
    // The filter keeps the names of the headers that were sent, so a failure shows which one
    // leaked.
    expect(['authorization', 'version', 'platform'].filter((h) => headers[h] !== undefined)).toEqual([]);
  });
});

describe('getAddress', () => {
  it('asks the reverse geocoder with fraction-part coordinates and the key', async () => {
    const answer = await Api.getAddress(120, 30.25);
    const req = only();
    // A whole number would print as "120" in JavaScript; the expected text is "120.0", while 30.25
    // stays as it is.
    expect([req.method, req.path, req.query]).toEqual([
      'GET',
      '/amap/v3/geocode/regeo',
      `location=120.0,30.25&key=${HOST_FAKES.amapApiKey}`,
    ]);
    expect(answer.raw).toEqual(REGEO_ANSWER);
    expect([answer.info, answer.regeocode]).toEqual(['OK', REGEO_ANSWER.regeocode]);
  });

  it('fails with a format error on a body that is not JSON', async () => {
    standIn.addFault({ path: '/amap/v3/geocode/regeo', malformed: true });
    await expect(Api.getAddress(120.1, 30.2)).rejects.toMatchObject({ kind: 'format' });
  });
});

describe('reportTour', () => {
  it.each([
    ['without a push device id', null, null, null],
    ['with a push device id', 'umeng-device-1', 'chain-1', '张三'],
  ])('reports %s', async (_what, deviceId, account, username) => {
    Device.pushDeviceId = deviceId;
    await Api.reportTour(account, username);

    const req = only();
    expect(req.path).toBe('/report/datareport/complex/web_report');
    expect(req.headers['content-type']).toBe(JSON_TYPE);
    const report = req.json as Record<string, unknown>;
    // Comparing the key lists pins the order of the fields and lets no extra one in.
    expect(Object.keys(report)).toEqual(['reportKey', 'value', 'deviceUid', 'userId', 'visitorUid', 'traceId']);
    expect(report).toMatchObject({ reportKey: HOST_FAKES.reportKey, deviceUid: deviceId, userId: -1 });
    expect(report.traceId).toMatch(UUID_V4);
    // With a device id the visitor id equals it; without one a random UUID takes its place.
    if (deviceId) expect(report.visitorUid).toBe(deviceId);
    else expect(report.visitorUid).toMatch(UUID_V4);
    // The value field is itself JSON text inside the JSON body, so it needs a second parse.
    const value = JSON.parse(report.value as string) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['time', 'deviceId', 'account', 'username']);
    expect(value).toMatchObject({ deviceId, account, username });
    expect(value.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // No push device id is set here, so both reports have to make up their visitor id.
  it('never repeats a trace id or a made-up visitor id', async () => {
    await Api.reportTour(null, null);
    await Api.reportTour(null, null);
    const [a, b] = standIn.requests.map((r) => r.json as Record<string, string>);
    expect(a.traceId).not.toBe(b.traceId);
    expect(a.visitorUid).not.toBe(b.visitorUid);
    expect(a.traceId).not.toBe(a.visitorUid);
  });
});

describe('push-token registry', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('registers on %s with source %s', async (os, source) => {
    const real = Platform.OS;
    // The property stays configurable so that the finally block can define it again. Restoring it
    // matters even after a failure, because the unregister test expects the source "ios".
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(await Api.registerDevice('acc', 'token-1', 'dev-1')).toMatchObject({ code: 0 });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
    }
    const req = only();
    const body = {
      account: 'acc',
      deviceToken: 'token-1',
      source,
      applicationId: Application.applicationId,
      devId: 'dev-1',
      appType: 'tarnvik',
      isDev: false,
    };
    expect([req.method, req.path, req.headers['content-type']]).toEqual(['POST', '/push/im/kf/changeDeviceToken', JSON_TYPE]);
    // Comparing the text rather than the parsed object also fixes the order of the keys.
    expect(req.body).toBe(JSON.stringify(body));
    expect(logged.some((l) => l.endsWith(`registerDevice ${standIn.url}push/im/kf/changeDeviceToken ${req.body}`))).toBe(true);
  });

  it('unregisters with account, token and source', async () => {
    await Api.unregisterDevice('acc', 'token-1');
    const req = only();
    expect([req.path, req.headers['content-type']]).toEqual(['/push/im/kf/delDeviceToken', JSON_TYPE]);
    expect(req.body).toBe(JSON.stringify({ account: 'acc', deviceToken: 'token-1', source: 'ios' }));
    expect(logged.some((l) => l.endsWith(`unregisterDevice ${standIn.url}push/im/kf/delDeviceToken ${req.body}`))).toBe(true);
  });

  it('hands back an error answer as the HTTP error', async () => {
    standIn.addFault({ path: '/push/im/kf/delDeviceToken', status: 502 });
    // The catch turns the rejection into a value; had the call succeeded, the check below would
    // compare false with 502 and fail.
    const error = await Api.unregisterDevice('acc', 't').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(502);
  });
});

describe('uploadToBrenvo', () => {
  it('posts the file as the part "file" with the token, reporting progress', async () => {
    const path = photo('feedback 1.jpg', 'JPEG-BYTES'.repeat(1000));
    const progress: [number, number][] = [];

    const answer = await Api.uploadToBrenvo(path, (sent, total) => progress.push([sent, total]));

    const req = only();
    expect(req.headers.token).toBe(HOST_FAKES.brenvoUploadToken);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="feedback 1.jpg"');
    expect(req.body).toContain('Content-Type: application/octet-stream');
    expect(answer.status).toBe('success');
    const stored = await axios.get(answer.result as string, { responseType: 'text' });
    expect(stored.data).toBe('JPEG-BYTES'.repeat(1000));
    // Only the last progress report is checked. Its total equals the content length, which covers
    // the multipart framing too and so exceeds the 10,000 bytes of the file.
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    expect(total).toBe(Number(req.headers['content-length']));
  });

  it('fails before anything is sent when the file cannot be read', async () => {
    await expect(Api.uploadToBrenvo(join(dir, 'gone.jpg'))).rejects.toThrow();
    expect(standIn.requests).toHaveLength(0);
  });

  it('keeps the token out of a failed upload', async () => {
    standIn.addFault({ path: '/brenvo/BrenvoSvcs/KefuV2/UploadImage', status: 500 });
    const error = await Api.uploadToBrenvo(photo('y.jpg', 'y')).catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(500);
    // An axios error's JSON form includes the request config with its headers, so both that and
    // the message are searched for the token.
    const text = `${String(error)} ${JSON.stringify((error as { toJSON(): unknown }).toJSON())}`;
    expect(text).not.toContain(HOST_FAKES.brenvoUploadToken);
  });
});

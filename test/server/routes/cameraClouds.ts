// Stand-ins for the two camera clouds, knowing the devices of the app server's sample cameras: the Hikvision open API under /hkcloud/ and the
// video-surveillance service under /vscloud/. Both check what a real cloud would refuse: the
// token flow and bearer header of the one, the request signature and nonce of the other.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteAnswer, RouteRequest, Router } from '../router';
import type { RouteContext } from '.';
import { HOST_FAKES } from './hosts';

/** Fake credentials; tests put them into the app's settings with `cloudSettings`. */
export const CLOUD_FAKES = {
  hkClientId: '0123456789abcdef0123456789abcdef',
  hkClientSecret: 'fedcba9876543210fedcba9876543210',
  // The video-surveillance service signs with the object store's key pair.
  accessKeyId: HOST_FAKES.ossAccessKeyId,
  accessKeySecret: HOST_FAKES.ossAccessKeySecret,
};

/**
 * The url must end in a slash, since the paths are simply joined on. vsEndpoint keeps its own
 * trailing slash because the router treats "/vscloud" and "/vscloud/" as different routes.
 */
export function cloudSettings(url: string) {
  return {
    hkCloudUrl: `${url}hkcloud`,
    hkClientId: CLOUD_FAKES.hkClientId,
    hkClientSecret: CLOUD_FAKES.hkClientSecret,
    vsEndpoint: `${url}vscloud/`,
    ossAccessKeyId: CLOUD_FAKES.accessKeyId,
    ossAccessKeySecret: CLOUD_FAKES.accessKeySecret,
  };
}

const MEDIA = join(__dirname, '..', '..', 'fixtures', 'media');
/** A short H.264 clip in FLV, served as every stream address both clouds hand out. */
export const CLIP_PATH = join(MEDIA, 'clip.flv');
/** The same clip as HLS (a playlist and three segments), for the web player's other road. */
const HLS_FILES: Record<string, string> = {
  'clip.m3u8': 'application/vnd.apple.mpegurl',
  'seg0.ts': 'video/mp2t',
  'seg1.ts': 'video/mp2t',
  'seg2.ts': 'video/mp2t',
};

export interface HKChannelRow {
  channelNo: number;
  channelName?: string;
  isUse: number;
  channelStatus: number;
}

/**
 * The status may be a number or text; the samples hold both 1 and '1', and the device routes pass
 * it on unchanged.
 */
export interface HKDevice {
  deviceStatus: number | string;
  channels: HKChannelRow[];
  /** Presets by channel number: index → name. */
  presets: Map<number, Map<number, string>>;
}

/**
 * Url holds a bare name such as "rec-2"; DescribeRecords turns it into a full address when it
 * answers.
 */
export interface VSDevice {
  streams: string[];
  records: { StartTime: string; Url: string }[];
}

/** The clouds' state and switches, one per stand-in. */
export interface CameraClouds {
  hk: {
    devices: Map<string, HKDevice>;
    /** Lifetime of the next tokens, in seconds. */
    tokenLifetime: number;
    /** Tokens the cloud accepts. */
    tokens: Set<string>;
    /**
     * Counts the tokens handed out and gives each its name. expireTokens leaves it alone, so a
     * token issued after expiry differs from the forgotten ones.
     */
    issued: number;
    /** How a refused token is answered: HTTP 401, or 200 with "code" 401 in the body. */
    refuseWith: 'status' | 'code';
    /** Forgets every token, as the cloud does when they run out. */
    expireTokens(): void;
  };
  vs: {
    devices: Map<string, VSDevice>;
    nonces: Set<string>;
    /** Where the service's own requests went (action and parameters), in order. */
    actions: { action: string; params: [string, string][] }[];
  };
}

const clouds = new WeakMap<Router, CameraClouds>();

/** The camera clouds of the stand-in that owns this router. */
export function cameraClouds(router: Router): CameraClouds {
  const c = clouds.get(router);
  // Thrown when registerCameraClouds has not yet run for this router.
  if (!c) throw new Error('camera clouds are not registered');
  return c;
}

function header(req: RouteRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, hence the conversion; of a repeated header
  // kept as an array the first value counts.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Builds new maps on every call. The preset routes change them in place, so a shared constant
 * would carry one test's presets past a reset.
 */
function sampleHK(): Map<string, HKDevice> {
  return new Map([
    [
      'ABCDEF',
      {
        deviceStatus: 1,
        channels: [{ channelNo: 1, channelName: '大门', isUse: 1, channelStatus: 1 }],
        presets: new Map([[1, new Map([[1, '收银台']])]]),
      },
    ],
    [
      'GHIJKL',
      {
        deviceStatus: '1',
        channels: [
          { channelNo: 1, channelName: '前厅', isUse: 1, channelStatus: 1 },
          { channelNo: 2, channelName: '后厨', isUse: 0, channelStatus: 1 },
          { channelNo: 3, channelName: '仓库', isUse: 1, channelStatus: 0 },
          { channelNo: 4, channelName: '收银', isUse: 1, channelStatus: 1 },
          { channelNo: 5, isUse: 1, channelStatus: 1 },
        ],
        presets: new Map(),
      },
    ],
    [
      'MNOPQR',
      {
        deviceStatus: 1,
        channels: [
          { channelNo: 1, channelName: '通道1', isUse: 1, channelStatus: 1 },
          { channelNo: 2, channelName: '通道2', isUse: 1, channelStatus: 1 },
        ],
        presets: new Map(),
      },
    ],
    ['HKOFF', { deviceStatus: 0, channels: [{ channelNo: 1, isUse: 0, channelStatus: 0 }], presets: new Map() }],
    // Known to the cloud but not yet added to any shop: for adding a recorder.
    ['NVRNEW', { deviceStatus: 1, channels: [{ channelNo: 1, channelName: '入口', isUse: 1, channelStatus: 1 }], presets: new Map() }],
  ]);
}

/**
 * Also built anew for each reset. The second device has no streams, which gives DescribeStreams an
 * empty list to answer, as distinct from the not-found error of an unknown device.
 */
function sampleVS(): Map<string, VSDevice> {
  return new Map([
    [
      '31011500991320000011',
      {
        streams: ['stream-1'],
        records: [
          { StartTime: '2024-03-02T01:30:00Z', Url: 'rec-2' },
          { StartTime: '2024-03-01T09:00:00Z', Url: 'rec-1' },
        ],
      },
    ],
    ['34020000001320000002', { streams: [], records: [] }],
  ]);
}

// ---- Hikvision cloud ----

function registerHK(router: Router, state: CameraClouds['hk']): void {
  router.post('/hkcloud/oauth/token', (req) => {
    // The form, its order and its content type as the cloud's client-credentials grant wants them.
    const expected = `client_id=${CLOUD_FAKES.hkClientId}&client_secret=${CLOUD_FAKES.hkClientSecret}&grant_type=client_credentials`;
    // A browser writes the charset of a text body in capitals ("UTF-8"); the rest must stand as sent.
    if (header(req, 'content-type')?.replace(/charset=UTF-8$/, 'charset=utf-8') !== 'application/x-www-form-urlencoded;charset=utf-8') {
      return { status: 400, json: { error: 'invalid_request', error_description: 'content type' } };
    }
    // The token request carries its credentials in the form, so an Authorization header here, even
    // an empty one, is refused.
    if (header(req, 'authorization') !== undefined) return { status: 400, json: { error: 'invalid_request' } };
    // The body is compared as one string: the same fields in another order, or encoded
    // differently, fail as an invalid client.
    if (req.body !== expected) return { status: 401, json: { error: 'invalid_client' } };
    state.issued += 1;
    const token = `hk-token-${state.issued}`;
    // Earlier tokens stay accepted beside the new one. The lifetime is only reported to the
    // client; no timer here drops a token, that takes expireTokens or a reset.
    state.tokens.add(token);
    return { json: { access_token: token, token_type: 'bearer', expires_in: state.tokenLifetime, scope: 'app' } };
  });

  /** The device of an authorised request, or the cloud's refusal. */
  const authorised = (req: RouteRequest, serial: unknown): { device: HKDevice } | { answer: RouteAnswer } => {
    const auth = header(req, 'authorization') ?? '';
    // The match is case-sensitive, in line with the token_type "bearer" handed out above; "Bearer
    // hk-token-1" is refused.
    const m = /^bearer (.+)$/.exec(auth);
    // The token is checked before the device, so a request with a stale token and an unknown
    // serial gets the token refusal.
    if (!m || !state.tokens.has(m[1])) {
      return state.refuseWith === 'status'
        ? { answer: { status: 401, json: { error: 'invalid_token' } } }
        : { answer: { json: { code: 401, message: 'token无效' } } };
    }
    // The serial comes from a query (text or null) or a JSON body (anything); what is not text
    // counts as an unknown device.
    const device = typeof serial === 'string' ? state.devices.get(serial) : undefined;
    // Errors of this kind travel in the body's code with HTTP status 200, so a client has to read
    // the code and not just the status.
    if (!device) return { answer: { json: { code: 60020, message: '设备不存在' } } };
    return { device };
  };
  const ok = (data: unknown = null): RouteAnswer => ({ json: { code: 200, message: '操作成功', data } });
  const bad = (message: string): RouteAnswer => ({ json: { code: 400, message } });
  const body = (req: RouteRequest): Record<string, unknown> => {
    // A wrong content type yields an empty object, not an error of its own. The handler then finds
    // no deviceSerial, and a request with a valid token ends with code 60020.
    if (header(req, 'content-type')?.replace(/charset=UTF-8$/, 'charset=utf-8') !== 'application/json; charset=utf-8') return {};
    const v = req.json;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  };
  /** "channelNo" travels as text everywhere. */
  const channelOf = (value: unknown): number | null => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);
  // Built from the Host header, so the address leads back to the host and port the client used,
  // whichever port the server got.
  const origin = (req: RouteRequest) => `http://${header(req, 'host')}`;

  router.get('/hkcloud/api/v1/open/basic/devices/get', (req) => {
    const r = authorised(req, req.searchParams.get('deviceSerial'));
    // The 'answer' key tells a refusal from a device; a handler must return the refusal before it
    // touches r.device.
    return 'answer' in r ? r.answer : ok({ deviceSerial: req.searchParams.get('deviceSerial'), deviceStatus: r.device.deviceStatus });
  });
  router.get('/hkcloud/v1/carrier/charon/open/gbDevice/getGbDeviceDetail', (req) => {
    const r = authorised(req, req.searchParams.get('deviceSerial'));
    return 'answer' in r ? r.answer : ok({ deviceStatus: r.device.deviceStatus });
  });
  router.get('/hkcloud/api/v1/open/basic/channels/list', (req) => {
    const r = authorised(req, req.searchParams.get('deviceSerial'));
    if ('answer' in r) return r.answer;
    // The whole list goes out in one answer, so just the first page at size 100 is accepted;
    // another page would otherwise repeat the same rows.
    if (req.searchParams.get('pageNo') !== '1' || req.searchParams.get('pageSize') !== '100') return bad('分页参数错误');
    return ok({ total: r.device.channels.length, rows: r.device.channels });
  });
  router.get('/hkcloud/v1/carrier/wing/endpoint/video/getVideoUrl', (req) => {
    const q = req.searchParams;
    const r = authorised(req, q.get('deviceSerial'));
    if ('answer' in r) return r.answer;
    const channel = channelOf(q.get('channelNo'));
    // The channel is checked for its form only, not against the device's channel list, so "9"
    // passes on a one-channel device.
    if (channel === null || q.get('protocol') !== '3' || !/^[12]$/.test(q.get('quality') ?? '')) return bad('参数错误');
    if (q.get('type') === '2') {
      const time = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
      // Playback needs a code and both times written like "2024-03-01 09:00:00"; the ISO form with
      // "T" and "Z" used by the other cloud fails here.
      if (!q.get('code') || !time.test(q.get('startTime') ?? '') || !time.test(q.get('stopTime') ?? '')) return bad('回放参数错误');
      return ok({ url: `${origin(req)}/hkcloud/stream/${channel}/playback.flv` });
    }
    // Device ABCDEF, channel 1, quality 2 gives a path of /live/ABCDEF_1_2.
    return ok({ url: `rtmp://${header(req, 'host')}/live/${q.get('deviceSerial')}_${channel}_${q.get('quality')}` });
  });
  router.post('/hkcloud/api/v1/open/basic/channels/actions/ptz/:action', (req) => {
    const b = body(req);
    const r = authorised(req, b.deviceSerial);
    if ('answer' in r) return r.answer;
    if (channelOf(b.channelNo) === null || typeof b.direction !== 'number') return bad('参数错误');
    // The speed is checked for "start" alone; another action passes without one.
    if (req.params.action === 'start' && b.speed !== 1) return bad('参数错误');
    return ok();
  });
  const presetsOf = (device: HKDevice, channel: number) => {
    let map = device.presets.get(channel);
    // The new map is stored at once, so a preset added to it is still there on the next request.
    if (!map) device.presets.set(channel, (map = new Map()));
    return map;
  };
  router.post('/hkcloud/api/v1/open/basic/presets/create', (req) => {
    const b = body(req);
    const r = authorised(req, b.deviceSerial);
    if ('answer' in r) return r.answer;
    const channel = channelOf(b.channelNo);
    if (channel === null || typeof b.name !== 'string') return bad('参数错误');
    const map = presetsOf(r.device, channel);
    let index = 1;
    // Takes the lowest free index. Channel 1 of ABCDEF starts with preset 1, so the next becomes
    // 2; if 1 is then deleted, the following one gets 1 again.
    while (map.has(index)) index++;
    map.set(index, b.name);
    return ok({ index });
  });
  // Shared checks for update, delete and move, in order: token and device, parameter types, then
  // that the preset exists. act runs only after these pass, so it can change the map without
  // checking the index again.
  const indexed = (req: RouteRequest, act: (map: Map<number, string>, index: number, b: Record<string, unknown>) => RouteAnswer) => {
    const b = body(req);
    const r = authorised(req, b.deviceSerial);
    if ('answer' in r) return r.answer;
    const channel = channelOf(b.channelNo);
    if (channel === null || typeof b.index !== 'number') return bad('参数错误');
    const map = presetsOf(r.device, channel);
    if (!map.has(b.index)) return { json: { code: 60061, message: '预置点不存在' } };
    return act(map, b.index, b);
  };
  router.post('/hkcloud/api/v1/open/basic/presets/update', (req) =>
    indexed(req, (map, index, b) => (typeof b.name === 'string' ? (map.set(index, b.name), ok()) : bad('参数错误'))),
  );
  // The comma expression changes the map first and then yields the answer; a second delete of the
  // same index gets code 60061.
  router.post('/hkcloud/api/v1/open/basic/presets/delete', (req) => indexed(req, (map, index) => (map.delete(index), ok())));
  router.post('/hkcloud/api/v1/open/basic/presets/actions/move', (req) => indexed(req, () => ok()));
  router.get('/hkcloud/stream/:channel/:name', () => clip());
}

// ---- video-surveillance service ----

function percentEncode(text: string): string {
  // encodeURIComponent leaves these five characters as they are, but the signature needs them
  // escaped too: "*" becomes %2A. A space becomes %20, not "+".
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function signatureOf(params: [string, string][]): string {
  // Sorts a copy, because the caller goes on to log the parameters in the order sent. Names are
  // compared by character code and not by locale, so client and server get the same order on every
  // machine.
  const canonical = [...params]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`)
    .join('&');
  // Values end up encoded twice: the ":" of a timestamp is %3A in the canonical query and %253A in
  // the text that is signed.
  const text = `POST&${percentEncode('/')}&${percentEncode(canonical)}`;
  // The "&" after the secret is part of the HMAC key; without it the signatures would not match.
  return createHmac('sha1', `${CLOUD_FAKES.accessKeySecret}&`).update(text, 'utf8').digest('base64');
}

/** The query's pairs in the order sent, decoded as a form ("+" is a space). */
function pairsOf(query: string): [string, string][] {
  // Splitting an empty text would give one pair with an empty name, so no query is handled apart.
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    // "+" is replaced before decoding, so an escaped plus (%2B), common in Base64 signatures,
    // remains a plus.
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    // Splits at the first "=" only, so an unescaped "=" at the end of a Base64 value stays in the
    // value.
    return at < 0 ? [dec(pair), ''] : [dec(pair.slice(0, at)), dec(pair.slice(at + 1))];
  });
}

/**
 * The order matters: a request must start with these seven names in this sequence, and the other
 * parameters follow.
 */
const COMMON = ['Version', 'AccessKeyId', 'SignatureMethod', 'Timestamp', 'SignatureVersion', 'SignatureNonce', 'Format'];
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

function vsError(status: number, code: string, message: string): RouteAnswer {
  return { status, json: { RequestId: 'req-0', HostId: 'vs.example.invalid', Code: code, Message: message } };
}

function registerVS(router: Router, state: CameraClouds['vs']): void {
  router.post('/vscloud/', (req) => {
    // The parameters travel in the query although the method is POST, so body text is refused.
    if (req.body !== '') return vsError(400, 'InvalidParameter', 'body not expected');
    const pairs = pairsOf(req.query);
    const last = pairs[pairs.length - 1];
    if (!last || last[0] !== 'Signature') return vsError(400, 'IncompleteSignature', 'Signature must come last');
    // The signature cannot cover itself, so it is taken off before the rest is signed and logged.
    const params = pairs.slice(0, -1);
    const names = params.map(([k]) => k);
    // Compares by position: names[0] must be Version and names[6] Format, so a swapped pair is
    // refused just like a missing one.
    if (COMMON.some((k, i) => names[i] !== k)) return vsError(400, 'MissingParameter', 'common parameters');
    // With a repeated name the first value counts.
    const get = (k: string) => params.find(([n]) => n === k)?.[1];
    if (get('AccessKeyId') !== CLOUD_FAKES.accessKeyId) return vsError(404, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.');
    if (get('Version') !== '2018-12-12' || get('SignatureMethod') !== 'HMAC-SHA1' || get('SignatureVersion') !== '1.0' || get('Format') !== 'json') {
      return vsError(400, 'InvalidParameter', 'common parameter value');
    }
    if (!UTC_TIME.test(get('Timestamp') ?? '')) return vsError(400, 'InvalidTimeStamp.Format', 'Specified time stamp or date value is not well formatted.');
    // Checked before the nonce is stored, so a request with a wrong signature does not use its
    // nonce up.
    if (!same(last[1], signatureOf(params))) {
      return vsError(400, 'SignatureDoesNotMatch', 'Specified signature is not matched with our calculation. server string to sign is:POST&%2F&...');
    }
    const nonce = get('SignatureNonce') ?? '';
    if (state.nonces.has(nonce)) return vsError(400, 'SignatureNonceUsed', 'Specified signature nonce was used already.');
    // Stored before the action is answered: a request that then ends in NotFound has still spent
    // its nonce, and a retry needs a new one and thus a new signature.
    state.nonces.add(nonce);
    const action = get('Action') ?? '';
    // Logged once the checks have passed, even for an action that is unknown or fails. The
    // parameters include the common ones but not the signature.
    state.actions.push({ action, params });
    return answerAction(req, action, get, state);
  });
  router.get('/vscloud/live/:name', () => clip());
  router.get('/vscloud/hls/:name', (req) => {
    // The table gives both the permission and the content type: "seg1.ts" is found as video/mp2t,
    // while "seg3.ts" gets 404 without a read from disk.
    const type = HLS_FILES[req.params.name];
    if (!type) return { status: 404, text: 'not found' };
    return { bytes: readFileSync(join(MEDIA, 'hls', req.params.name)), contentType: type, headers: { 'Access-Control-Allow-Origin': '*' } };
  });
}

function answerAction(req: RouteRequest, action: string, get: (k: string) => string | undefined, state: CameraClouds['vs']): RouteAnswer {
  const notFound = vsError(404, 'NotFound.General', 'The specified resource is not found.');
  const deviceById = (id: string | undefined) => (id === undefined ? undefined : state.devices.get(id));
  // Stream requests name no device, so the owner is searched for: "stream-1" leads to
  // 31011500991320000011. The undefined check covers a request without the parameter.
  const streamOwner = (id: string | undefined) => [...state.devices.values()].find((d) => id !== undefined && d.streams.includes(id));
  const done = { json: { RequestId: 'req-1' } };
  switch (action) {
    case 'DescribeStreams': {
      const device = deviceById(get('DeviceId'));
      if (!device) return notFound;
      return { json: { RequestId: 'req-1', Streams: device.streams.map((Id) => ({ Id, DeviceId: get('DeviceId'), Enabled: true })) } };
    }
    case 'DescribeStreamURL': {
      // A device without streams can never be the owner, so its own id given here is answered as
      // not found.
      if (!streamOwner(get('Id'))) return notFound;
      if (get('OutProtocol') !== 'flv') return vsError(400, 'InvalidParameter', 'OutProtocol');
      return { json: { RequestId: 'req-1', Url: `http://${header(req, 'host')}/vscloud/live/${encodeURIComponent(get('Id') ?? '')}.flv` } };
    }
    case 'DescribeRecords': {
      const device = streamOwner(get('StreamId'));
      if (!device) return notFound;
      // The time window is checked for its form only; the answer below carries all the device's
      // records, whatever the window.
      if (get('Type') !== 'record' || get('PageSize') !== '2000' || !UTC_TIME.test(get('StartTime') ?? '') || !UTC_TIME.test(get('EndTime') ?? '')) {
        return vsError(400, 'InvalidParameter', 'records window');
      }
      const host = header(req, 'host');
      // Url comes after the spread so that it replaces the bare name: "rec-2" becomes
      // /vscloud/live/rec-2.flv on the requesting host.
      return { json: { RequestId: 'req-1', Records: device.records.map((r) => ({ ...r, Url: `http://${host}/vscloud/live/${r.Url}.flv` })) } };
    }
    case 'ContinuousMove':
    case 'StopMove':
      // Moves need a known device and nothing more; their other parameters can be read from the
      // logged actions.
      return deviceById(get('Id')) ? done : notFound;
    case 'GotoPreset':
    case 'SetPreset':
      if (!deviceById(get('Id'))) return notFound;
      // Accepts whole numbers from 1 without leading zeros: "12" passes, "0" and "01" do not. No
      // preset is stored, so GotoPreset works for a number that was never set.
      return /^[1-9]\d*$/.test(get('PresetId') ?? '') ? done : vsError(400, 'InvalidParameter', 'PresetId');
    default:
      return vsError(400, 'InvalidAction.NotFound', 'Specified api is not found.');
  }
}

let clipBytes: Buffer | null = null;

// A browser may draw the clip into a canvas (the snapshot) only when it is served with CORS.
function clip(): RouteAnswer {
  clipBytes ??= readFileSync(CLIP_PATH);
  return { bytes: clipBytes, contentType: 'video/x-flv', headers: { 'Access-Control-Allow-Origin': '*' } };
}

export function registerCameraClouds(ctx: RouteContext): void {
  const state: CameraClouds = {
    hk: {
      devices: sampleHK(),
      tokenLifetime: 604800,
      tokens: new Set(),
      issued: 0,
      refuseWith: 'code',
      expireTokens() {
        // Empties the set in place and leaves the issued count, so the client's old token is
        // refused until it fetches a new one.
        state.hk.tokens.clear();
      },
    },
    vs: { devices: sampleVS(), nonces: new Set(), actions: [] },
  };
  clouds.set(ctx.router, state);
  // The route handlers hold state.hk and state.vs themselves, so a reset must change their fields
  // and not replace the two objects. The device maps are new afterwards; a test that kept the old
  // map has to fetch it again.
  ctx.onReset(() => {
    state.hk.devices = sampleHK();
    state.hk.tokenLifetime = 604800;
    state.hk.tokens.clear();
    state.hk.issued = 0;
    state.hk.refuseWith = 'code';
    state.vs.devices = sampleVS();
    state.vs.nonces.clear();
    // Cuts the same array to nothing, so a test holding a reference to it sees the log emptied
    // too.
    state.vs.actions.length = 0;
  });
  registerHK(ctx.router, state.hk);
  registerVS(ctx.router, state.vs);
}

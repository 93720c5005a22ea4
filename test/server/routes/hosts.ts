// Stand-ins for the hosts other than the app server: the map vendor's reverse geocoding, the
// usage-report collector, the push-token registry, the customer-service image upload and the
// object store. Each lives under its own path prefix on the same loopback server.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { type RouteAnswer, type RouteRequest } from '../router';
import type { RouteContext } from '.';

/** Fake credentials and keys; tests put them into the app's settings with `hostSettings`. */
export const HOST_FAKES = {
  amapApiKey: '0123456789abcdef0123456789abcdef',
  reportKey: 1234567,
  brenvoUploadToken: 'A1B2C3D4-0000-4000-8000-00000000FA4E',
  ossBucket: 'test-bucket',
  ossEndpoint: 'oss-test.example.invalid',
  ossAccessKeyId: 'TESTACCESSKEYID000000000',
  ossAccessKeySecret: 'TESTACCESSKEYSECRET00000000000',
};

/** The settings that point the app's other-host clients at a stand-in at `url` ("http://127.0.0.1:port/"). */
export function hostSettings(url: string) {
  return {
    amapWebUrl: `${url}amap/`,
    reportUrl: `${url}report/datareport/complex/web_report`,
    reportKey: HOST_FAKES.reportKey,
    pushRegistryUrl: `${url}push/`,
    brenvoUploadUrl: `${url}brenvo/BrenvoSvcs/KefuV2/UploadImage`,
    brenvoUploadToken: HOST_FAKES.brenvoUploadToken,
    ossBucket: HOST_FAKES.ossBucket,
    ossEndpoint: HOST_FAKES.ossEndpoint,
    ossAccessKeyId: HOST_FAKES.ossAccessKeyId,
    ossAccessKeySecret: HOST_FAKES.ossAccessKeySecret,
    ossUrl: `${url}oss`,
  };
}

export const REGEO_ANSWER = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区文三路90号',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '文新街道',
      towncode: '330106012000',
      streetNumber: { street: '文三路', number: '90号', location: '120.1234,30.2776', direction: '南', distance: '12.5' },
    },
  },
};

// Far out at sea the service answers empty lists where texts would be.
export const REGEO_NOWHERE = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: [],
    addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] },
  },
};

// The site calls the app the way a framed page does: a message to its parent, answered by id.
// The site asks the app for a video and then plays the one it got back, as the real site does.
const COLLEGE_SCRIPT = `<script>
var uploaded = null;
document.getElementById('add-video').onclick = function () {
  parent.postMessage({ bridge: 'app', id: 1, name: 'addVideo', args: [] }, location.origin);
};
document.getElementById('play-video').onclick = function () {
  if (uploaded && typeof uploaded.url === 'string') {
    parent.postMessage({ bridge: 'app', id: 2, name: 'playVideo', args: [uploaded.url] }, location.origin);
  }
};
window.addEventListener('message', function (e) {
  if (e.source !== parent || !e.data || e.data.bridge !== 'app' || e.data.id !== 1) return;
  uploaded = e.data.answer;
  document.getElementById('answer').textContent = JSON.stringify(e.data.answer);
});
</script>`;

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  publicRead: boolean;
}

function header(req: RouteRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function sign(text: string): string {
  return createHmac('sha1', HOST_FAKES.ossAccessKeySecret).update(text, 'utf8').digest('base64');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function ossError(status: number, code: string, extra: Record<string, string> = {}): RouteAnswer {
  const fields = Object.entries(extra)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
  return {
    status,
    text: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code>${fields}<RequestId>0</RequestId></Error>`,
    contentType: 'application/xml',
  };
}

/** One file part of a multipart body, found by its field name. */
function filePart(req: RouteRequest, field: string): { fileName: string; type: string; bytes: Buffer } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(header(req, 'content-type') ?? '');
  if (!boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = req.rawBody;
  let at = body.indexOf(marker);
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = body.subarray(at + marker.length + 2, next - 2); // past CRLF, before CRLF
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === field) {
        return {
          fileName: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '',
          bytes: part.subarray(split + 4),
        };
      }
    }
    at = next;
  }
  return null;
}

function jsonBody(req: RouteRequest): Record<string, unknown> {
  try {
    const v = JSON.parse(req.body) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function registerHosts(ctx: RouteContext): void {
  const { router } = ctx;
  const objects = new Map<string, StoredObject>();
  const devices = new Map<string, Record<string, unknown>>();
  const images: { fileName: string; bytes: Buffer }[] = [];
  ctx.onReset(() => {
    objects.clear();
    devices.clear();
    images.length = 0;
  });

  // ---- the training site: a page of its own, so the in-app web view never frames the app ----
  router.get('/college/', () => ({
    text: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>学习</title></head>' +
      '<body style="font-family:sans-serif;padding:16px"><h3>翎岚学院（示例）</h3><p>培训内容示例页面</p>' +
      '<button id="add-video">上传视频</button> <button id="play-video">播放视频</button><pre id="answer"></pre>' +
      COLLEGE_SCRIPT +
      '</body></html>',
    contentType: 'text/html; charset=utf-8',
  }));

  // ---- map vendor: reverse geocoding ----
  router.get('/amap/v3/geocode/regeo', (req) => {
    if (req.searchParams.get('key') !== HOST_FAKES.amapApiKey) {
      return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
    }
    const location = req.searchParams.get('location') ?? '';
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) {
      return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
    }
    return { json: location === '0.0,0.0' ? REGEO_NOWHERE : REGEO_ANSWER };
  });

  // ---- usage-report collector ----
  router.post('/report/datareport/complex/web_report', (req) => {
    const report = jsonBody(req);
    if (report.reportKey !== HOST_FAKES.reportKey || typeof report.value !== 'string') {
      return { json: { code: 1, msg: 'invalid report' } };
    }
    return { json: { code: 0, msg: 'success' } };
  });

  // ---- push-token registry ----
  router.post('/push/im/kf/changeDeviceToken', (req) => {
    const body = jsonBody(req);
    if (typeof body.account !== 'string' || typeof body.deviceToken !== 'string' || body.deviceToken === '') {
      return { json: { code: 1, msg: '参数错误' } };
    }
    devices.set(body.deviceToken, body);
    return { json: { code: 0, msg: 'success' } };
  });
  router.post('/push/im/kf/delDeviceToken', (req) => {
    const body = jsonBody(req);
    if (typeof body.deviceToken === 'string') devices.delete(body.deviceToken);
    return { json: { code: 0, msg: 'success' } };
  });

  // ---- customer-service image upload ----
  router.post('/brenvo/BrenvoSvcs/KefuV2/UploadImage', (req) => {
    if (header(req, 'token') !== HOST_FAKES.brenvoUploadToken) return { json: { status: 'fail', result: 'Token无效' } };
    const part = filePart(req, 'file');
    if (!part || part.bytes.length === 0) return { json: { status: 'fail', result: '没有文件' } };
    images.push({ fileName: part.fileName, bytes: part.bytes });
    const link = `http://${header(req, 'host')}/brenvo/images/${images.length}/${encodeURIComponent(part.fileName)}`;
    return { json: { status: 'success', result: link } };
  });
  router.get('/brenvo/images/:n/:name', (req) => {
    const image = images[Number(req.params.n) - 1];
    return image ? { bytes: image.bytes, contentType: 'image/jpeg' } : { status: 404, text: 'not found' };
  });

  // ---- object store: /oss/<key>, the key being the object's path in the bucket ----
  const bucket = HOST_FAKES.ossBucket;
  const keyOf = (req: RouteRequest) => req.path.slice('/oss/'.length);

  const put = (req: RouteRequest): RouteAnswer => {
    const key = keyOf(req);
    const contentType = header(req, 'content-type') ?? '';
    const acl = header(req, 'x-oss-object-acl');
    // Browsers cannot set "Date": the store then takes "x-oss-date", which is signed twice over,
    // on the date line and among the "x-oss-" headers.
    const date = header(req, 'x-oss-date') ?? header(req, 'date') ?? '';
    if (!date) return ossError(403, 'AccessDenied', { Message: 'Missing Date header' });
    const ossHeaders = Object.keys(req.headers)
      .map((name) => name.toLowerCase())
      .filter((name) => name.startsWith('x-oss-'))
      .sort()
      .map((name) => `${name}:${(header(req, name) ?? '').trim()}`);
    const lines = ['PUT', '', contentType, date, ...ossHeaders];
    lines.push(`/${bucket}/${key}`);
    const stringToSign = lines.join('\n');
    const auth = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization') ?? '');
    if (!auth || auth[1] !== HOST_FAKES.ossAccessKeyId) return ossError(403, 'InvalidAccessKeyId');
    if (!same(auth[2], sign(stringToSign))) {
      return ossError(403, 'SignatureDoesNotMatch', { SignatureProvided: auth[2], StringToSign: stringToSign });
    }
    const length = Number(header(req, 'content-length'));
    if (!Number.isFinite(length) || length !== req.rawBody.length) return ossError(400, 'InvalidArgument');
    objects.set(key, { bytes: req.rawBody, contentType, publicRead: acl === 'public-read' });
    return { status: 200, text: '', headers: { ETag: `"${key.length}-${req.rawBody.length}"` } };
  };

  const get = (req: RouteRequest): RouteAnswer => {
    const key = keyOf(req);
    const object = objects.get(key);
    const signature = req.searchParams.get('Signature');
    if (!(object?.publicRead && signature === null)) {
      const expires = req.searchParams.get('Expires') ?? '';
      if (req.searchParams.get('OSSAccessKeyId') !== HOST_FAKES.ossAccessKeyId || !/^\d+$/.test(expires) || signature === null) {
        return ossError(403, 'AccessDenied');
      }
      if (Number(expires) <= Math.floor(Date.now() / 1000)) return ossError(403, 'AccessDenied', { Message: 'Request has expired.' });
      if (!same(signature, sign(`GET\n\n\n${expires}\n/${bucket}/${key}`))) return ossError(403, 'SignatureDoesNotMatch');
    }
    if (!object) return ossError(404, 'NoSuchKey');
    return { bytes: object.bytes, contentType: object.contentType };
  };

  // Keys have a segment per date part ("2024/3/5/<uuid>.jpg", "public/…"); the router matches
  // a fixed number of segments, so each depth gets its route.
  for (let depth = 1; depth <= 8; depth++) {
    const pattern = `/oss/${Array.from({ length: depth }, (_, i) => `:k${i}`).join('/')}`;
    router.put(pattern, put);
    router.get(pattern, get);
  }
}

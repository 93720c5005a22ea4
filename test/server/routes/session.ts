/*
 * Answers sign-in, version, error report, feedback, upload and location calls from fixture users
 * and lists held in memory. Sign-in issues a token through the shared sessions, and requireUser
 * later turns a request into a user id or a ready 401 answer. A guarded route must return that
 * answer at once when it is not a number. The lists and the version answer live in the
 * registration's closure, and a reset puts them back to their starting values.
 */
import { CHAIN_ACCOUNT, STORE_ID, sampleUsers } from '../../fixtures/users';
import { type RouteAnswer, type RouteRequest, detail } from '../router';
import type { RouteContext } from '.';

export const API_VERSION_ANSWER = {
  api_version: 40,
  version: '1.0.0',
  description: '修复已知问题',
  update_url: 'https://example.invalid/download',
};

/** The signed-in user of a request, or a 401 answer like the real server's. */
export function requireUser(ctx: RouteContext, req: RouteRequest): number | RouteAnswer {
  const id = ctx.sessions.userOf(req);
  return id === null ? detail(401, '身份认证信息未提供。') : id;
}

export function registerSession(ctx: RouteContext): void {
  const { router } = ctx;
  let feedback: unknown[] = [];
  let errors: unknown[] = [];
  let version = { ...API_VERSION_ANSWER };
  ctx.onReset(() => {
    feedback = [];
    errors = [];
    version = { ...API_VERSION_ANSWER };
  });

  router.post('/api/user/login/cashier/', (req) => {
    // A missing body becomes an empty form and so ends in the 400 below.
    const form = (req.json ?? {}) as Record<string, unknown>;
    if (typeof form.username !== 'string' || typeof form.password !== 'string') {
      return detail(400, '请输入员工账号和密码');
    }
    const account = typeof form.account === 'string' && form.account !== '' ? form.account : CHAIN_ACCOUNT;
    // Account and username must both match, since a username is looked up within its account.
    const user = sampleUsers.find((u) => u.account === account && u.json.username === form.username);
    if (!user || user.password !== form.password) return detail(400, '员工账号或密码错误');
    // The expiry is in Unix seconds, 604800 after now, hence the division of the millisecond
    // clock.
    return {
      json: {
        user: user.json,
        token: ctx.sessions.issue(user.json.id),
        store_id: STORE_ID,
        account: user.account,
        exp: Math.floor(Date.now() / 1000) + 7 * 24 * 3600,
      },
    };
  });

  router.get('/api/version/', () => ({ json: version }));

  router.post('/api/error/', (req) => {
    errors.push(req.json);
    // The id is the list's length after the push, so numbering starts again at 1 after a reset.
    return { status: 201, json: { id: errors.length } };
  });

  router.post('/api/feedback/', (req) => {
    const who = requireUser(ctx, req);
    if (typeof who !== 'number') return who;
    feedback.push(req.json);
    return { status: 201, json: { id: feedback.length, ...(req.json as object) } };
  });

  router.post('/api/oss/', (req) => {
    const who = requireUser(ctx, req);
    if (typeof who !== 'number') return who;
    const body = (req.json ?? {}) as { path?: unknown };
    if (typeof body.path !== 'string' || body.path === '') return detail(400, 'path 不能为空');
    return { status: 201, json: { id: 1, path: body.path } };
  });

  router.get('/api/location/', (req) => {
    const who = requireUser(ctx, req);
    if (typeof who !== 'number') return who;
    const address = req.searchParams.get('address') ?? '';
    if (!address) return detail(400, '地址不能为空');
    // The server gives the position as decimal texts.
    return { json: { province: '上海市', city: '上海市', longitude: '121.473701', latitude: '31.230416', address } };
  });
}

/*
 * Checks how a server version record turns into an update dialog, a toast or silence, and which
 * address an update opens. The dialog, the toast and the HTTP error handler are replaced by
 * recorders, so a case compares lists of calls instead of rendering anything. The records pass
 * through ApiVersion.decode, which brings absent and wrongly typed fields into the test too.
 */
import { AxiosError } from 'axios';

import { Api } from '@/common/api';
import { ApiVersion } from '@/common/model/answers';
import { SessionHandledError } from '@/common/apiError';
import { Config } from '@/common/config';
import * as dialogs from '@/common/dialogs';
import type { JsonMap } from '@/common/json';
import { ErrorUtil } from '@/util/errorUtil';

import { VersionUtil, compareVersion, updateTarget } from './versionUtil';

let shown: unknown[][];
let toasts: string[];
let errors: unknown[];

beforeEach(() => {
  // Old spies are undone first; the three set up below then write into this case's fresh arrays.
  jest.restoreAllMocks();
  shown = [];
  toasts = [];
  errors = [];
  jest.spyOn(VersionUtil, 'showUpdateDialog').mockImplementation((...args) => void shown.push(args));
  jest.spyOn(dialogs, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(ErrorUtil, 'handleDioError').mockImplementation((e) => void errors.push(e));
});

/**
 * The rows place the app's own api version at 40: 41 opens the dialog, while 40 and 39 do not.
 */
const full = { api_version: 41, version: '1.2.0', description: '新功能', update_url: 'https://dl.example.invalid/app' };

describe('checkNewVersion', () => {
  // The columns after the name are the record, the toast option, the expected dialog arguments and
  // the expected toasts. The text '41' is not taken as a number, so even a check that was asked
  // for stays silent.
  it.each([
    ['a newer server', full, false, [['1.2.0', '新功能', 'https://dl.example.invalid/app']], []],
    ['a newer server, texts absent', { api_version: 41 }, false, [['', '', null]], []],
    ['the same version, after sign-in', { ...full, api_version: 40 }, false, [], []],
    ['the same version, asked on the about page', { ...full, api_version: 40 }, true, [], ['当前已为最新版本']],
    ['an older server, asked', { api_version: 39 }, true, [], ['当前已为最新版本']],
    ['no numeric api_version, asked', { api_version: '41' }, true, [], []],
    ['no api_version at all, asked', {}, true, [], []],
  ])('%s', async (_name, record, toast, dialogs, texts) => {
    jest.spyOn(Api, 'getApiVersion').mockResolvedValue(ApiVersion.decode(record as JsonMap));
    await VersionUtil.checkNewVersion({ toast });
    expect(shown).toEqual(dialogs);
    expect(toasts).toEqual(texts);
  });

  it.each([
    ['an HTTP failure goes to the error toast', new AxiosError('Network Error', 'ERR_NETWORK'), 1],
    ['a handled 401 goes there too (which shows nothing)', new SessionHandledError(401), 1],
    ['any other failure ends silently', new TypeError('boom'), 0],
  ])('%s', async (_name, error, reported) => {
    jest.spyOn(Api, 'getApiVersion').mockRejectedValue(error);
    // The toast option is on, so the empty toast list shows that a failed check does not claim the
    // app is up to date.
    await VersionUtil.checkNewVersion({ toast: true });
    expect(errors).toHaveLength(reported);
    expect(shown).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

it('keeps an empty update address as none', () => {
  // Absent texts decode to '', but an empty address becomes null, the value that makes
  // updateTarget fall back to a configured address.
  expect(compareVersion(ApiVersion.decode({ api_version: 41, update_url: '' }))).toEqual({ kind: 'newer', version: '', description: '', updateUrl: null });
});

it.each([
  ['https://dl.example.invalid/x', 'ios', 'https://dl.example.invalid/x'],
  ['https://dl.example.invalid/x', 'android', 'https://dl.example.invalid/x'],
  [null, 'ios', 'store'],
  [null, 'android', 'download'],
  [null, 'web', 'download'],
])('"立即更新" with %p on %s opens %s', (updateUrl, os, expected) => {
  Config.iosStoreUrl = 'store';
  Config.androidUpdateUrl = 'download';
  // A given address wins on both ios and android. With null, ios opens the store address, and both
  // android and web open the download address.
  expect(updateTarget(updateUrl, os)).toBe(expected);
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Api } from '@/common/api';
import { App } from '@/app';
import { Config } from '@/common/config';
import { PrefKey } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { PushNotificationEvent } from '@/common/events';
import { Device } from '@/common/device';
import type { RegistryAnswer } from '@/common/model/answers';
import { FormatError, type Json, type JsonMap, isJsonMap } from '@/common/json';
import { Umeng } from '@/platform/umeng';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger, tokenForLog } from '@/util/logger';

/** What the registry last accepted, as kept under "SAVED_PUSH_INFO". */
interface SavedPushInfo {
  account: unknown;
  device_token: unknown;
  device_id: unknown;
}

function decodeText(value: Json | undefined, where: string): Json {
  if (typeof value !== 'string') throw new FormatError(`"${where}": expected JSON text`);
  try {
    return JSON.parse(value) as Json;
  } catch {
    throw new FormatError(`"${where}": not JSON`);
  }
}

function objectAt(value: Json | undefined, where: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`"${where}": expected object`);
  return value;
}

/**
 * Turns a payload of either SDK form (JSON text or object) into the stored record: the payload
 * with its decoded "body" and, when tapping it opened the app, "fromOpen" true.
 * Throws FormatError when a needed part is missing.
 */
export function normalizeNotification(payload: unknown): JsonMap {
  const decoded = typeof payload === 'string' ? decodeText(payload, 'payload') : (payload as Json);
  const record: JsonMap = { ...objectAt(decoded, 'payload') };
  if (record.android !== undefined && record.android !== null) {
    const content = objectAt(decodeText(record.content, 'content'), 'content');
    const extra = objectAt(content.extra, 'content.extra');
    const body = decodeText(extra.body, 'content.extra.body');
    if (typeof record.openApp !== 'boolean') throw new FormatError('"openApp": expected boolean');
    record.body = body;
    if (record.openApp) record.fromOpen = true;
  } else {
    const userInfo = objectAt(record.userInfo, 'userInfo');
    record.body = decodeText(userInfo.body, 'userInfo.body');
    if (record.fromLaunch === true || record.fromLaunch === 1) record.fromOpen = true;
  }
  return record;
}

/** Release builds keep the push device token out of the log; debug builds show it whole. */
export { tokenForLog };

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Push SDK start-up, registration at the push-token registry, and received notifications. */
export class PushUtil {
  /** The push SDK's device id; kept where the server client can read it without this module. */
  static get deviceId(): string | null {
    return Device.pushDeviceId;
  }

  static set deviceId(id: string | null) {
    Device.pushDeviceId = id;
  }
  static deviceToken: string | null = null;
  static account: string | null = null;

  // Registrations and unregistrations run one after the other, so a sign-out never
  // overtakes a registration still on its way and the saved value is the last accepted one.
  private static _queue: Promise<void> = Promise.resolve();

  private static _enqueue(task: () => Promise<void>): Promise<void> {
    const next = PushUtil._queue.then(task).catch((e: unknown) => {
      Logger.log(`push registration failed ${e instanceof Error ? e.message : String(e)}`);
    });
    PushUtil._queue = next;
    return next;
  }

  static async init(): Promise<void> {
    Logger.log('======== init push');
    let id: string | null;
    try {
      id = await Umeng.getDeviceId();
    } catch (e) {
      // No SDK on this device: push stays off for this run.
      Logger.log(`======== init push failed ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    PushUtil.deviceId = textOrNull(id);
    Logger.log(`======== init push deviceId ${id}`);
    Umeng.setMethodCallHandler(PushUtil._onMethodCall);
    const start = Platform.OS === 'ios' ? Umeng.initWithAppKey(Config.umengIOSKey) : Umeng.init();
    start.catch((e: unknown) => Logger.log(`======== init push start failed ${String(e)}`));
  }

  /** Called at sign-in with the push account; registers as soon as the token is known too. */
  static registerUser(account: string): Promise<void> {
    PushUtil.account = account;
    return PushUtil._enqueue(PushUtil._onRegister);
  }

  /** Called at sign-out. */
  static unregisterUser(): Promise<void> {
    const account = PushUtil.account;
    const token = PushUtil.deviceToken;
    return PushUtil._enqueue(async () => {
      const saved = await PushUtil._readSaved();
      // The registry's record is what must go; the current values only when nothing was saved.
      if (saved) await PushUtil._unregister(textOrNull(saved.account), textOrNull(saved.device_token));
      else await PushUtil._unregister(account, token);
      // A sign-in that came meanwhile keeps its account.
      if (PushUtil.account === account) PushUtil.account = null;
    });
  }

  /** Native calls; a rejection is the call's error answer. */
  static async _onMethodCall(method: string, argument: unknown): Promise<void> {
    const shown = method === 'onRegisterSuccess' ? tokenForLog(textOrNull(argument)) : argumentText(argument);
    Logger.log(`method callback ${method} ${shown}`);
    switch (method) {
      case 'onRegisterSuccess': {
        const token = textOrNull(argument);
        Logger.log(`onRegisterSuccess ${tokenForLog(token)}`);
        PushUtil.deviceToken = token;
        void PushUtil._enqueue(PushUtil._onRegister);
        PushUtil._afterInit();
        return;
      }
      case 'onRegisterFail':
        Logger.log(`onRegisterFail ${argumentText(argument)}`);
        showToast(`注册推送通知失败:${argumentText(argument)}`);
        PushUtil._afterInit();
        return;
      case 'onReceiveNotification':
      case 'openApp': {
        Logger.log(`onReceiveNotification ${argumentText(argument)}`);
        let record: JsonMap;
        try {
          record = normalizeNotification(argument);
        } catch (e) {
          Logger.log(`notification dropped: ${e instanceof Error ? e.message : String(e)}`);
          throw e;
        }
        App.pushNotification = record;
        EventBus.post(new PushNotificationEvent());
        return;
      }
      default:
        return;
    }
  }

  private static _afterInit(): void {
    Umeng.afterInit().catch((e: unknown) => Logger.log(`afterInit failed ${String(e)}`));
  }

  private static async _onRegister(): Promise<void> {
    const { deviceId, deviceToken, account } = PushUtil;
    Logger.log(`_onRegister ${account}`);
    if (!deviceId || !deviceToken || !account) return;
    Logger.log(`_onRegister ${deviceId} ${tokenForLog(deviceToken)} ${account}`);

    const saved = await PushUtil._readSaved();
    if (saved && (saved.device_id !== deviceId || saved.device_token !== deviceToken || saved.account !== account)) {
      // Another user or token was registered here: take that one off, or its notices keep coming.
      await PushUtil._unregister(textOrNull(saved.account), textOrNull(saved.device_token));
    }

    let answer: RegistryAnswer;
    try {
      answer = await Api.registerDevice(account, deviceToken, deviceId);
    } catch (e) {
      ErrorUtil.handleDioError(e);
      return;
    }
    if (answer.ok) {
      const info: SavedPushInfo = { account, device_token: deviceToken, device_id: deviceId };
      await AsyncStorage.setItem(PrefKey.savedPushInfo, JSON.stringify(info));
    } else {
      showToast('注册设备失败');
    }
  }

  private static async _unregister(account: string | null, deviceToken: string | null): Promise<void> {
    await AsyncStorage.removeItem(PrefKey.savedPushInfo);
    if (!account || !deviceToken) return;
    try {
      await Api.unregisterDevice(account, deviceToken);
    } catch (e) {
      ErrorUtil.handleDioError(e);
    }
  }

  /** The saved registration, or null; a value that is not an object is dropped. */
  private static async _readSaved(): Promise<SavedPushInfo | null> {
    const text = await AsyncStorage.getItem(PrefKey.savedPushInfo);
    if (!text) return null;
    let value: unknown = null;
    if (text.startsWith('{')) {
      try {
        value = JSON.parse(text);
      } catch {
        value = null;
      }
    }
    if (!isJsonMap(value)) {
      await AsyncStorage.removeItem(PrefKey.savedPushInfo);
      return null;
    }
    return { account: value.account, device_token: value.device_token, device_id: value.device_id };
  }
}

function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

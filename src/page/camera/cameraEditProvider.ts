/*
 * Holds the rules of the camera form and the model that carries out its saves and deletions. The
 * type and whether a camera is being added decide the visible rows, and the validation builds on
 * those same rows. A save validates first, then stores through the camera's controller under a
 * loading dialog, and only a success changes the shop's shared records, posts the update event and
 * leads back. Failures are turned into messages by kind of error. A deletion asks for permission
 * and confirmation before it follows the same order of server first, list second.
 */
import { isSessionHandled, toApiError } from '@/common/apiError';
import { CameraTimeoutException } from '@/camera/cameraController';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showAlert, showConfirm, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopCameraUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { Camera } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { App } from '@/app';
import { isPlatformException } from '@/platform/platformException';
import { CameraUtil } from '@/util/cameraUtil';
import { EncodingUtil } from '@/util/encodingUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';

/** Camera types offered when adding, with their labels. */
export const CAMERA_TYPES: readonly { value: string; label: string }[] = [
  { value: 'vstarcam', label: 'BRENVO店铺监控' },
  { value: 'gb', label: '国标' },
  { value: 'hk', label: '海康/萤石' },
  { value: 'hk_nvr', label: '海康NVR' },
];

/**
 * These names are also the keys of EditTexts; setText() uses them to pick the text to replace.
 */
export type EditField = 'deviceId' | 'name' | 'username' | 'channelName' | 'password';

/** The rows the form shows, top to bottom (the type picker comes first when adding). */
export function visibleFields(type: string, adding: boolean): EditField[] {
  const rows: EditField[] = [];
  if (type === 'vstarcam') rows.push('deviceId');
  rows.push('name');
  // After adding, the login rows stay only for "vstarcam"; the other types keep the credentials of
  // the record.
  if (adding || type === 'vstarcam') rows.push('username');
  // Only an existing recorder entry can have a channel to name, so the row is missing when adding.
  if (!adding && type === 'hk_nvr') rows.push('channelName');
  if (adding || type === 'vstarcam') rows.push('password');
  return rows;
}

/**
 * The username and password rows are reused with another meaning by some types: for "gb" the
 * username holds the 国标ID, for "hk" the pair is 序列号 and 验证码. The messages in formProblem() make
 * the same distinction and must be kept in step.
 */
export function fieldLabel(field: EditField, type: string): string {
  switch (field) {
    case 'deviceId':
      return '设备ID';
    case 'name':
      return '监控名称';
    case 'username':
      return type === 'gb' ? '国标ID' : type === 'hk' ? '序列号' : '用户名';
    case 'channelName':
      return '通道名';
    case 'password':
      return type === 'hk' ? '验证码' : '密码';
  }
}

/**
 * Every text is a string; empty means not filled in, which is what formProblem() tests for.
 */
export interface EditTexts {
  name: string;
  deviceId: string;
  username: string;
  password: string;
  channelName: string;
}

/**
 * The first problem of the form, or null. Only fields the form shows are required: a field the
 * type hides keeps the record's value, and an empty one must not block the save.
 */
export function formProblem(type: string, adding: boolean, t: EditTexts): string | null {
  const shown = new Set(visibleFields(type, adding));
  // The name row is shown for every type, so it needs no look at the visible set.
  if (t.name === '') return '请输入监控名称';
  if (shown.has('deviceId') && t.deviceId === '') return '请输入设备ID';
  if (shown.has('username') && t.username === '') return type === 'gb' ? '请输入国标ID' : type === 'hk' ? '请输入序列号' : '请输入用户名';
  if (shown.has('password') && t.password === '') return type === 'hk' ? '请输入验证码' : '请输入密码';
  for (const text of [t.name, t.deviceId, t.username, t.password]) {
    try {
      EncodingUtil.ensureUTF8(text);
    } catch (e) {
      // An AppException here means the text itself is not accepted, and its message becomes the
      // form's problem. Anything else is unexpected and is passed on.
      if (e instanceof AppException) return e.message;
      throw e;
    }
  }
  return null;
}

/** How a failed save is shown (the loading dialog is already closed). */
export function showSaveError(error: unknown): void {
  // The first matching kind wins, so the order of these branches decides the message.
  if (isPlatformException(error)) {
    Logger.log(`error ${error.code} ${error.message} ${String(error.details)}`);
    showAlert('连接失败');
  } else if (error instanceof CameraTimeoutException) {
    showAlert('提交失败,请重试');
  } else if (error instanceof AppException) {
    showAlert(error.message);
  } else if (toApiError(error) !== null) {
    // The user has already been told about the session; a second message would only cover that
    // one.
    if (isSessionHandled(error)) return;
    showAlert(toApiError(error)?.detail ?? '未知错误');
  } else {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

/** Adds a camera to a shop, or edits or deletes one of its cameras (a recorder's channel entry included). */
export class CameraEditModel extends ChangeNotifier {
  type: string;
  /**
   * Replaced as a whole by setText(), never changed in place.
   */
  texts: EditTexts;
  /**
   * True from the start of a save until its dialog has finished.
   */
  private busy = false;

  constructor(
    readonly shop: Shop,
    readonly camera: Camera | null,
  ) {
    super();
    // A new camera starts as the first type of the list.
    this.type = camera?.type ?? 'vstarcam';
    this.texts = {
      name: camera?.name ?? '',
      channelName: camera?.channel?.channelName ?? '',
      deviceId: camera?.deviceId ?? '',
      username: camera?.username ?? '',
      password: camera?.password ?? '',
    };
  }

  get adding(): boolean {
    return this.camera === null;
  }

  get fields(): EditField[] {
    return visibleFields(this.type, this.adding);
  }

  /**
   * An empty choice from the picker is ignored. The texts survive a switch of type, so a value may
   * remain in a row that is now hidden.
   */
  setType(value: string | null): void {
    if (!value) return;
    this.type = value;
    this.notifyListeners();
  }

  setText(field: EditField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.notifyListeners();
  }

  async save(): Promise<void> {
    // A second tap during a running save is dropped, which keeps one form from adding two cameras.
    if (this.busy) return;
    const problem = formProblem(this.type, this.adding, this.texts);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    this.busy = true;
    // showLoadingDialog2 gives a failure to showSaveError rather than to this method, so only this
    // flag tells success from failure afterwards.
    let saved = false;
    try {
      await showLoadingDialog2(
        async () => {
          await this.store();
          saved = true;
        },
        showSaveError,
        { message: '正在连接' },
      );
    } finally {
      this.busy = false;
    }
    if (!saved) return;
    EventBus.post(new ShopCameraUpdatedEvent());
    // The form closes when the alert is tapped; the event has been posted by then.
    showAlert(this.adding ? '添加成功' : '保存成功', { onTap: () => Nav.pop() });
  }

  /** The shared records change only once the server took the change. */
  private async store(): Promise<void> {
    // Texts typed during the request create a new object, so this save keeps working with the
    // values it began with.
    const t = this.texts;
    const camera = this.camera;
    if (camera === null) {
      const fresh = new Camera({
        shopId: this.shop.id,
        type: this.type,
        name: t.name,
        deviceId: t.deviceId,
        username: t.username,
        password: t.password,
        prefabs: new Map(),
      });
      const saved = await CameraUtil.getController(fresh).saveCamera();
      // What goes into the list is the server's record, not the local one. If the list was never
      // loaded it stays null, and checkCamera() will load it later.
      this.shop.cameras?.push(saved);
      return;
    }
    if (camera.type === 'hk_nvr') {
      // For a recorder only its name and the channel name are sent; type and credentials are left
      // alone.
      await CameraUtil.getController(camera).updateCameraChannel(t.name, t.channelName);
      camera.name = t.name;
      // The recorder's own record must be renamed as well, because its other channel entries
      // belong to it too.
      if (camera.parent) camera.parent.name = t.name;
      if (camera.channel) camera.channel.channelName = t.channelName;
      return;
    }
    // The save runs on a copy: the record the pages show keeps its values until the server answered.
    const copy = new Camera({
      ...camera,
      shopId: this.shop.id,
      type: this.type,
      name: t.name,
      deviceId: t.deviceId,
      username: t.username,
      password: t.password,
    });
    await CameraUtil.getController(copy).saveCamera();
    // Writes into the existing object, so the list and the pages that hold it see the new values.
    // The uniqueName is taken from the copy as it does not come from the form.
    Object.assign(camera, {
      shopId: copy.shopId,
      type: copy.type,
      name: copy.name,
      deviceId: copy.deviceId,
      username: copy.username,
      password: copy.password,
      uniqueName: copy.uniqueName,
    });
  }

  delete(): void {
    const camera = this.camera;
    if (camera === null) return;
    if (!App.user.hasPermission('app_delete_cam')) {
      showToast('您没有编辑监控权限');
      return;
    }
    showConfirm('确定要删除监控?', () => void this.doDelete(camera));
  }

  private async doDelete(camera: Camera): Promise<void> {
    try {
      // Comes first: if it throws, the list, the event and the navigation are all skipped.
      await CameraUtil.getController(camera).deleteCamera();
      // A recorder's channel entry stands for the whole recorder: all its entries go.
      const list = this.shop.cameras;
      if (list) {
        const record = camera.parent ?? camera;
        // Runs from the end because splice moves later elements forward. Removing index 1 of three
        // on an ascending run would make it skip the old index 2.
        for (let i = list.length - 1; i >= 0; i--) {
          // The same object matches, and so does another object with the same id. A null id is
          // excluded, or unsaved records would match one another.
          if (list[i] === record || (record.id !== null && list[i].id === record.id)) list.splice(i, 1);
        }
      }
      EventBus.post(new ShopCameraUpdatedEvent());
      showToast('删除成功');
      Nav.pop();
    } catch (e) {
      if (e instanceof AppException) showToast(e.message);
      else if (toApiError(e) !== null) ErrorUtil.handleDioError(e);
    }
  }
}

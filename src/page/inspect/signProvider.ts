import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { InspectMode } from '@/common/constants';
import { AppException } from '@/common/exceptions';
import { fractionText, parseDecimal } from '@/common/json';
import type { Inspection } from '@/common/model/inspection';
import type { Media } from '@/common/model/media';
import { type Result, ResultHighlight } from '@/common/model/result';
import type { User } from '@/common/model/user';
import { distanceRule } from '@/page/shop/checkinProvider';
import { ArchiveUtil } from '@/util/archiveUtil';
import { EncodingUtil } from '@/util/encodingUtil';
import { GeoUtil } from '@/util/geoUtil';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';

import { SUBMIT_ALLOWANCE_MS, SUBMIT_WAIT_MS, Submission, SubmitTimeoutError } from '@/util/submission';

import { createResultOnce, resultKey } from './resultSubmit';

export { SubmitTimeoutError };

/** How long the page waits for the whole submission before it calls it failed. */
export const SIGN_SUBMIT_WAIT_MS = SUBMIT_WAIT_MS;

/** The inputs go into the draft this long after the last change. */
export const SIGN_SAVE_DELAY_MS = 500;

export const SHOP_POSITION_MISSING = '门店位置信息有误，无法校验签到距离';
export const RADIUS_INVALID = '签到距离设置有误，无法校验签到距离';

/** A user as the screens name them. */
export function displayName(user: User | null | undefined): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

function isSelfMode(mode: InspectMode): boolean {
  return mode === InspectMode.selfComment || mode === InspectMode.selfEdit;
}

/** The inputs of the sign page, their checks, and the submission of the result. */
export class SignModel extends ChangeNotifier {
  deadline: Date | null;
  refiner: User | null;
  employees: User[] | null = null;
  copyTo: Set<number> | null;
  selectedUsers: User[] | null;
  inspectorSignature: Media | null;
  refinerSignature: Media | null;
  comment: string;
  highlightComment: string;
  highlightMedias: Media[];

  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Submitted: the draft is gone and must not be written again. */
  private _finished = false;

  constructor(
    readonly inspection: Inspection,
    readonly mode: InspectMode,
  ) {
    super();
    const result = this.result;
    this.deadline = result.deadline;
    this.refiner = result.refiner;
    this.copyTo = result.copy_to_ids === null ? null : new Set(result.copy_to_ids);
    // The names of a kept selection travel in the result's copy-to records.
    this.selectedUsers = this.copyTo !== null && result.copy_to !== null ? [...result.copy_to] : null;
    this.inspectorSignature = result.inspectorSignature;
    this.refinerSignature = result.refinerSignature;
    this.comment = result.comment ?? '';
    this.highlightComment = result.highlight?.comment ?? '';
    const medias = result.highlight?.medias ?? null;
    this.highlightMedias = medias ?? [];
  }

  get result(): Result {
    const result = this.inspection.result;
    if (result === null) throw new AppException('没有巡店结果');
    return result;
  }

  get selfMode(): boolean {
    return isSelfMode(this.mode);
  }

  setComment(text: string): void {
    this.comment = text;
    this._scheduleSave();
  }

  setHighlightComment(text: string): void {
    this.highlightComment = text;
    this._scheduleSave();
  }

  setRefiner(user: User | null): void {
    this.refiner = user;
    this._scheduleSave();
    this.notifyListeners();
  }

  setDeadline(date: Date | null): void {
    this.deadline = date;
    this._scheduleSave();
    this.notifyListeners();
  }

  setCopyTo(ids: Set<number> | null): void {
    this.copyTo = ids;
    this._scheduleSave();
    this.notifyListeners();
  }

  setSelectedUsers(users: User[] | null): void {
    this.selectedUsers = users;
    this._scheduleSave();
    this.notifyListeners();
  }

  setInspectorSignature(png: Uint8Array): void {
    this.inspectorSignature = MediaUtil.createDataMedia(png, 'sign.png');
    this._scheduleSave();
    this.notifyListeners();
  }

  setRefinerSignature(png: Uint8Array): void {
    this.refinerSignature = MediaUtil.createDataMedia(png, 'sign.png');
    this._scheduleSave();
    this.notifyListeners();
  }

  addHighlightMedias(medias: readonly Media[]): void {
    this.highlightMedias.push(...medias);
    this._scheduleSave();
    this.notifyListeners();
  }

  removeHighlightMedia(media: Media): void {
    const at = this.highlightMedias.indexOf(media);
    if (at >= 0) this.highlightMedias.splice(at, 1);
    this._scheduleSave();
    this.notifyListeners();
  }

  get copyToNames(): string | null {
    if (this.selectedUsers === null) return null;
    return this.selectedUsers.map(displayName).join(', ');
  }

  async getEmployees(): Promise<User[] | null> {
    const shopId = this.result.shopId;
    if (shopId === null) return null;
    this.employees = await Api.getEmployees(shopId);
    return this.employees;
  }

  /** The first broken rule throws its message. */
  check(): void {
    const result = this.result;
    const failed = result.declineCount ?? 0;
    const self = this.selfMode;
    if (!self && failed > 0 && this.refiner === null) throw new AppException('请选择处理人');
    if (failed > 0 && this.deadline === null) throw new AppException('请选择最晚处理日期');
    if (this.comment === '') throw new AppException(self ? '请输入点评总结' : '请输入巡店总结');
    EncodingUtil.ensureUTF8(this.comment);
    EncodingUtil.ensureUTF8(this.highlightComment);
    if (!self && result.method === 1 && this.inspectorSignature === null) throw new AppException('请巡店员签名');
    if (!self && result.method === 1 && this.refinerSignature === null) throw new AppException('请负责人签名');
  }

  fillResult(): void {
    const result = this.result;
    result.inspectorSignature = this.inspectorSignature;
    result.refinerSignature = this.refinerSignature;
    result.refinerId = this.refiner?.id ?? null;
    // Kept so that the page shows the same person when it opens again.
    result.refiner = this.refiner;
    result.deadline = this.deadline;
    result.comment = this.comment;
    result.copy_to_ids = this.copyTo === null ? null : [...this.copyTo];
    if (this.selectedUsers !== null) result.copy_to = [...this.selectedUsers];
    result.highlight =
      this.highlightComment === '' && this.highlightMedias.length === 0
        ? null
        : new ResultHighlight(null, this.highlightMedias, this.highlightComment);
  }

  /** Fills the result and stores the draft (in every mode); the write is not awaited. */
  saveState(): void {
    this._cancelSave();
    if (this._finished) return;
    this.fillResult();
    void ArchiveUtil.saveArchive(this.inspection).catch((error: unknown) => Logger.log(`sign draft failed ${String(error)}`));
  }

  /** What was typed or picked reaches the draft shortly after, so a reload or a killed app keeps it. */
  private _scheduleSave(): void {
    if (this._finished || this.disposed) return;
    this._cancelSave();
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      this.saveState();
    }, SIGN_SAVE_DELAY_MS);
  }

  private _cancelSave(): void {
    if (this._saveTimer === null) return;
    clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }

  /** The result is stored and the draft deleted: nothing writes the draft again. */
  markSubmitted(): void {
    this._finished = true;
    this._cancelSave();
  }

  override dispose(): void {
    // A change still waiting for its save goes in now.
    if (this._saveTimer !== null) this.saveState();
    super.dispose();
  }

  /** The submission in its steps; the first failure ends it and reaches the caller unchanged. */
  async sendResult(): Promise<Result> {
    this.fillResult();
    const result = this.result;
    const id = this.inspection.resultId ?? result.id;
    if (id !== null) {
      result.id = id;
      return Api.updateResult(id, result, SUBMIT_ALLOWANCE_MS);
    }
    const checkin = result.checkin;
    if (checkin !== null) {
      if ((checkin.address ?? '') === '' && checkin.longitude !== '' && checkin.latitude !== '') {
        const lng = parseDecimal(checkin.longitude);
        const lat = parseDecimal(checkin.latitude);
        if (lng !== null && lat !== null) checkin.address = await GeoUtil.getAddress(lng, lat);
      }
      const fix = await GeoUtil.getLocation();
      if (fix !== null) {
        const options = await Api.getShopOptions();
        const shop = this.inspection.shop ?? result.shop;
        if (shop === null) throw new AppException(SHOP_POSITION_MISSING);
        const rule = distanceRule(shop, fix, options);
        if (rule.problem === 'shop') throw new AppException(SHOP_POSITION_MISSING);
        if (rule.problem === 'radius' || rule.limit === null || rule.outOfRange === null) throw new AppException(RADIUS_INVALID);
        if (rule.outOfRange && !rule.allowOutOfRange) {
          throw new AppException(`偏离门店有效半径${rule.distance - rule.limit}米，不允许签到`);
        }
        const address = await GeoUtil.getAddress(fix.longitude, fix.latitude);
        checkin.submitAddress = address;
        checkin.submitLongitude = fractionText(fix.longitude);
        checkin.submitLatitude = fractionText(fix.latitude);
        checkin.submitDistance = rule.distance;
        checkin.submitOutRange = rule.outOfRange;
      }
    }
    return createResultOnce(this.inspection, result, async () => {
      if (this._finished) return;
      await ArchiveUtil.saveArchive(this.inspection);
      await ArchiveUtil.whenWritten();
    });
  }

  /**
   * `sendResult` through the submission path: one request per inspection at a time, bounded by
   * the page's wait. One that outlives the wait goes on; the next call adopts it.
   */
  submit(waitMs: number = SIGN_SUBMIT_WAIT_MS): Promise<Result> {
    return Submission.run(resultKey(this.inspection), () => this.sendResult(), { waitMs });
  }
}


import { ChangeNotifier } from '@/common/changeNotifier';
import { showAlert, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { RouteEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import type { Camera, VideoDateRecord } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { isPlatformException } from '@/platform/platformException';
import { pickDate } from '@/widget/DatePickerSheet';
import { Logger } from '@/util/logger';
import { UIUtil } from '@/util/uiUtil';
import type { PlaybackViewState } from '@/widget/PlaybackView';

import { createIssueFromSnapshot } from './snapshotIssue';

export const ROUTE_NAME = 'VideoInspectPage';
/** The playback view exists once the first frame was built. */
const LOAD_DELAY_MS = 10;

/** One camera's recordings day by day; a snapshot of the playback becomes an issue. */
export class VideoInspectModel extends ChangeNotifier {
  dateRecords: VideoDateRecord[] | null = null;
  selectedDate: VideoDateRecord | null = null;
  /** Position in the shown day of the segment last started; none once another day is chosen. */
  selectedIndex: number | null = null;
  readonly playbackKey: { current: PlaybackViewState | null } = { current: null };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly shop: Shop,
    readonly camera: Camera,
  ) {
    super();
  }

  start(): void {
    EventBus.subscribe(RouteEvent, EventBus.bound(this, this.onRouteEvent));
    this.timer = setTimeout(() => void this.loadData(), LOAD_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    EventBus.unsubscribe(RouteEvent, EventBus.bound(this, this.onRouteEvent));
    super.dispose();
  }

  private get controller() {
    return this.playbackKey.current?.controller ?? null;
  }

  async loadData(): Promise<void> {
    const view = this.playbackKey.current;
    if (!view) return;
    let records: VideoDateRecord[] | null;
    try {
      records = await view.getRecords();
    } catch (e) {
      if (isPlatformException(e)) {
        Logger.log(`error ${e.code} ${e.message} ${String(e.details)}`);
        showAlert('连接摄像头失败');
      } else if (e instanceof AppException && !this.disposed) {
        // The camera's own word on why nothing can be listed ("摄像头未在云平台注册").
        showToast(e.message);
      }
      return;
    }
    if (this.disposed) return;
    this.dateRecords = records;
    if (records && records.length > 0) this.selectedDate = records[0];
    this.notifyListeners();
  }

  play(i: number): void {
    const record = this.selectedDate?.records[i];
    if (!record) return;
    this.playbackKey.current?.startPlay(record.name, record.size).catch(() => {});
    this.selectedIndex = i;
    this.notifyListeners();
  }

  selectDate(): void {
    const shown = this.selectedDate;
    const dates = (this.dateRecords ?? []).map((d) => d.date).sort((a, b) => a.getTime() - b.getTime());
    if (dates.length === 0) return;
    pickDate(shown?.date ?? dates[0], (picked) => this.onPickDone(picked), {
      title: '日期',
      minimumDate: dates[0],
      maximumDate: dates[dates.length - 1],
    });
  }

  onPickDone(picked: Date): void {
    const day = (this.dateRecords ?? []).find((d) => d.date.getTime() === picked.getTime());
    if (!day || day === this.selectedDate) return;
    this.controller?.stopPlay().catch(() => {});
    this.selectedDate = day;
    // Nothing plays now: no cell is drawn as playing, and covering the page pauses nothing.
    this.selectedIndex = null;
    this.notifyListeners();
  }

  createIssue(): Promise<void> {
    UIUtil.hideKeyboard();
    const controller = this.controller;
    return createIssueFromSnapshot(this.shop, controller ? () => controller.takeScreenShot() : null);
  }

  /** A route pushed right over this page pauses the playback; popping it resumes. */
  onRouteEvent(event: RouteEvent): void {
    if (this.selectedIndex === null) return;
    if (event.previousRoute?.name !== ROUTE_NAME) return;
    const controller = this.controller;
    if (!controller) return;
    controller.pausePlayback(!event.isPop).catch(() => {});
  }
}

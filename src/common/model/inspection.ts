import { type JsonMap, asMap, read, write } from '../json';
import type { InitOf } from './fields';
import { Media } from './media';
import { Result } from './result';
import { Shop } from './shop';
import { TaskItem } from './task';
import { Template } from './template';
import { User } from './user';

const encodeOrNull = (r: { encode(): JsonMap } | null) => (r === null ? null : r.encode());

export type ShopCheckinInit = InitOf<ShopCheckin, 'id'>;

/** The on-site check-in: position, distance to the shop and the storefront photo. */
export class ShopCheckin {
  /** Absent for a check-in made on the device. */
  id: number | null;
  userId: number;
  time: Date;
  shopId: number;
  photo: Media;
  /** Decimal degrees as text. */
  longitude: string;
  latitude: string;
  address: string | null;
  /** Whole metres from the shop. */
  distance: number;
  /** Beyond the shop's allowed radius. */
  outRange: boolean;
  submitLongitude: string;
  submitLatitude: string;
  submitAddress: string | null;
  submitDistance: number;
  submitOutRange: boolean;

  constructor(init: ShopCheckinInit) {
    this.id = init.id ?? null;
    this.userId = init.userId;
    this.time = init.time;
    this.shopId = init.shopId;
    this.photo = init.photo;
    this.longitude = init.longitude;
    this.latitude = init.latitude;
    this.address = init.address;
    this.distance = init.distance;
    this.outRange = init.outRange;
    this.submitLongitude = init.submitLongitude;
    this.submitLatitude = init.submitLatitude;
    this.submitAddress = init.submitAddress;
    this.submitDistance = init.submitDistance;
    this.submitOutRange = init.submitOutRange;
  }

  static decode(map: JsonMap): ShopCheckin {
    return new ShopCheckin({
      id: read.intOrNull(map, 'id'),
      userId: read.int(map, 'user_id'),
      address: read.strOrNull(map, 'address'),
      time: read.date(map, 'time'),
      shopId: read.int(map, 'shop_id'),
      photo: read.record(map, 'photo', Media.decode),
      longitude: read.str(map, 'longitude'),
      latitude: read.str(map, 'latitude'),
      distance: read.int(map, 'distance'),
      outRange: read.bool(map, 'out_range'),
      submitLongitude: read.str(map, 'submit_longitude'),
      submitLatitude: read.str(map, 'submit_latitude'),
      submitAddress: read.strOrNull(map, 'submit_address'),
      submitDistance: read.int(map, 'submit_distance'),
      submitOutRange: read.bool(map, 'submit_out_range'),
    });
  }

  encode(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      address: this.address,
      time: write.dateTime(this.time),
      shop_id: this.shopId,
      photo: this.photo.encode(),
      longitude: this.longitude,
      latitude: this.latitude,
      distance: this.distance,
      out_range: this.outRange,
      submit_longitude: this.submitLongitude,
      submit_latitude: this.submitLatitude,
      submit_address: this.submitAddress,
      submit_distance: this.submitDistance,
      submit_out_range: this.submitOutRange,
    };
  }
}

/** A running multi-person inspection as the session list shows it. */
export class InspectSession {
  constructor(
    public inspectId: string | null,
    public shop: Shop,
    public template: Template,
    /** Who started it. */
    public leader: User,
    public startTime: Date | null = null,
  ) {}

  static decode(map: JsonMap): InspectSession {
    return new InspectSession(
      read.strOrNull(map, 'inspect_id'),
      read.record(map, 'shop', Shop.decode),
      read.record(map, 'template', Template.decode),
      read.record(map, 'leader', User.decode),
      read.dateOrNull(map, 'start_time'),
    );
  }
}

export interface InspectionInit {
  method: number;
  shop?: Shop | null;
  checkin?: ShopCheckin | null;
  template?: Template | null;
  task?: TaskItem | null;
  multipleUser?: boolean;
  isLeader?: boolean;
  sessionId?: string | null;
  startTime?: number | null;
  elapsedTime?: number | null;
  result?: Result | null;
}

/** An inspection in progress; the draft archive stores its encoding. */
export class Inspection {
  /** 1 on site, 2 remote, 3 video spot check. */
  method: number;
  /** May be a ShopDetail, which then writes its whole record. */
  shop: Shop | null;
  checkin: ShopCheckin | null;
  /** Absent until chosen; a draft is only stored once it has one. */
  template: Template | null;
  task: TaskItem | null;
  multipleUser: boolean;
  isLeader: boolean;
  sessionId: string | null;
  /** Milliseconds since the epoch; drafts are keyed and ordered by it. */
  startTime: number | null;
  /** Seconds spent on the checklist so far. */
  elapsedTime: number | null;
  result: Result | null;

  constructor(init: InspectionInit) {
    this.method = init.method;
    this.shop = init.shop ?? null;
    this.checkin = init.checkin ?? null;
    this.template = init.template ?? null;
    this.task = init.task ?? null;
    this.multipleUser = init.multipleUser ?? false;
    this.isLeader = init.isLeader ?? false;
    this.sessionId = init.sessionId ?? null;
    this.startTime = init.startTime ?? null;
    this.elapsedTime = init.elapsedTime ?? null;
    this.result = init.result ?? null;
  }

  static decode(map: JsonMap): Inspection {
    return new Inspection({
      method: read.int(map, 'method'),
      shop: read.recordOrNull(map, 'shop', Shop.decode),
      checkin: read.recordOrNull(map, 'checkin', ShopCheckin.decode),
      template: read.record(map, 'template', Template.decode),
      task: read.recordOrNull(map, 'task', TaskItem.decode),
      result: read.recordOrNull(map, 'result', Result.decode),
      startTime: read.intOrNull(map, 'start_time'),
      elapsedTime: read.intOrNull(map, 'elapsed_time'),
      multipleUser: read.boolOrNull(map, 'multiple_user') ?? false,
      isLeader: read.boolOrNull(map, 'is_leader') ?? false,
      sessionId: read.strOrNull(map, 'session_id'),
    });
  }

  /**
   * Reads stored drafts (JSON texts or objects). An entry that does not decode is dropped and
   * reported to `onDropped`; the others are kept in their order.
   */
  static decodeDrafts(entries: readonly unknown[], onDropped?: (index: number, error: unknown) => void): Inspection[] {
    const out: Inspection[] = [];
    entries.forEach((entry, index) => {
      try {
        const value: unknown = typeof entry === 'string' ? JSON.parse(entry) : entry;
        out.push(Inspection.decode(asMap(value, 'draft')));
      } catch (error) {
        onDropped?.(index, error);
      }
    });
    return out;
  }

  encode(): JsonMap {
    return {
      method: this.method,
      shop: encodeOrNull(this.shop),
      checkin: encodeOrNull(this.checkin),
      template: encodeOrNull(this.template),
      task: encodeOrNull(this.task),
      result: encodeOrNull(this.result),
      start_time: this.startTime,
      elapsed_time: this.elapsedTime,
      multiple_user: this.multipleUser,
      is_leader: this.isLeader,
      session_id: this.sessionId,
    };
  }
}

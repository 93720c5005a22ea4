/*
 * Holds an on-site check-in and converts it to and from the JSON map that an inspection draft
 * embeds. Inspection.decode builds it from the "checkin" entry and Inspection.encode writes it
 * back, so decode and encode must agree on every key. Distances and range flags are stored as
 * given and not recalculated here.
 */
import { type JsonMap, read, write } from '../json';
import type { InitOf } from './fields';
import { Media } from './media';

/**
 * Only "id" may be left out; the nullable addresses must still be passed, as null when there is
 * none.
 */
export type ShopCheckinInit = InitOf<ShopCheckin, 'id'>;

/** The on-site check-in: position, distance to the shop and the storefront photo. */
export class ShopCheckin {
  /** Absent for a check-in made on the device. */
  id: number | null;
  userId: number;
  time: Date;
  shopId: number;
  /**
   * An uploading media encodes its current url, which is the local path until the upload replaces
   * it, and decodes as a plain Media that counts as stored.
   */
  photo: Media;
  /** Decimal degrees as text. */
  longitude: string;
  latitude: string;
  address: string | null;
  /** Whole metres from the shop. */
  distance: number;
  /** Beyond the shop's allowed radius. */
  outRange: boolean;
  /**
   * A second position set parallel to the five fields above; neither is derived from the other, so
   * callers supply both.
   */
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
    // An error thrown by one of these reads also fails Inspection.decode, and decodeDrafts then
    // drops the whole draft.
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
    // A null id is written as null, which decode accepts through intOrNull.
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

import { Api } from '@/common/api';
import { toApiError } from '@/common/apiError';
import type { ReverseGeocode } from '@/common/model/answers';
import { AppException } from '@/common/exceptions';
import { type JsonMap, isJsonMap } from '@/common/json';
import { MyMapLocation } from '@/common/model/shop';
import { type LocationProvider, type LocationResult, deviceLocation } from '@/platform/location';

import { Logger } from './logger';

/** A fix that has not come by then counts as no fix; the service may stay silent indoors. */
export const LOCATION_TIMEOUT_MS = 15000;

export const NO_ADDRESS_MESSAGE = '无法获取当前地址';
export const ADDRESS_FAILED_MESSAGE = '获取当前地址失败';

let provider: LocationProvider = deviceLocation;

/** Tests hand in a fake location service; null restores the device's. */
export function setLocationProvider(next: LocationProvider | null): void {
  provider = next ?? deviceLocation;
}

// GCJ-02, the coordinate system of the map vendor inside mainland China: the published
// transform from WGS-84 (Krasovsky ellipsoid constants) and its bounding box of China.
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;

export function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function offsets(x: number, y: number): { dLat: number; dLng: number } {
  const pi = Math.PI;
  const common = ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
  let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + common;
  dLat += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0;
  dLat += ((160.0 * Math.sin((y / 12.0) * pi) + 320.0 * Math.sin((y * pi) / 30.0)) * 2.0) / 3.0;
  let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + common;
  dLng += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0;
  dLng += ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0;
  return { dLat, dLng };
}

/** WGS-84 (what the device reports) to GCJ-02 (what the maps and shop records use). */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outOfChina(longitude, latitude)) return { longitude, latitude };
  const { dLat, dLng } = offsets(longitude - 105.0, latitude - 35.0);
  const radLat = (latitude / 180.0) * Math.PI;
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  return {
    latitude: latitude + (dLat * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI),
    longitude: longitude + (dLng * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI),
  };
}

// The check-in distance rule's own constants: π as 3.1415926, not full precision, on purpose.
const DISTANCE_PI = 3.1415926;
const EARTH_RADIUS_KM = 6370.996;

function radians(degrees: number): number {
  return (degrees * DISTANCE_PI) / 180;
}

function fixOf(result: LocationResult): MyMapLocation | null {
  if (result.latitude === null || result.latitude === undefined) return null;
  const raw = MyMapLocation.fromResult(result);
  const gcj = wgs84ToGcj02(raw.longitude, raw.latitude);
  return new MyMapLocation(gcj.latitude, gcj.longitude);
}

export class GeoUtil {
  /** One fix in the map's coordinates, or null when the service failed or stayed silent. */
  static getLocation(): Promise<MyMapLocation | null> {
    return new Promise((resolve, reject) => {
      let done = false;
      let stop: (() => void) | null = null;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stop?.();
        settle();
      };
      const timer = setTimeout(() => finish(() => resolve(null)), LOCATION_TIMEOUT_MS);
      stop = provider.start((result) =>
        finish(() => {
          try {
            resolve(fixOf(result));
          } catch (e) {
            reject(e);
          }
        }),
      );
      // A provider may answer while starting, before its stop function was returned.
      if (done) stop();
    });
  }

  /** The formatted address of a point (longitude first). */
  static async getAddress(longitude: number, latitude: number): Promise<string> {
    const regeocode = await GeoUtil.getRawAddress(longitude, latitude);
    return regeocode.formatted_address as string;
  }

  /** The whole "regeocode" object of the reverse-geocoding answer. */
  static async getRawAddress(longitude: number, latitude: number): Promise<JsonMap> {
    let answer: ReverseGeocode;
    try {
      answer = await Api.getAddress(longitude, latitude);
    } catch (e) {
      const failure = toApiError(e);
      // An answer that does not decode stays a format failure; no answer or an error answer is told as such.
      if (!failure || failure.kind === 'format') throw failure ?? e;
      throw new AppException(failure.detail ?? ADDRESS_FAILED_MESSAGE);
    }
    Logger.log(`getAddress ${JSON.stringify(answer.raw)}`);
    const regeocode = answer.info === 'OK' ? answer.regeocode : null;
    if (!isJsonMap(regeocode) || typeof regeocode.formatted_address !== 'string') {
      throw new AppException(NO_ADDRESS_MESSAGE);
    }
    return regeocode;
  }

  /** Haversine distance in whole metres between two points (longitude first). */
  static geoDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
    const rlat1 = radians(lat1);
    const rlat2 = radians(lat2);
    const rlng1 = radians(lng1);
    const rlng2 = radians(lng2);
    const h =
      Math.sin((rlat1 - rlat2) / 2) ** 2 + Math.cos(rlat1) * Math.cos(rlat2) * Math.sin((rlng1 - rlng2) / 2) ** 2;
    const metres = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM * 1000;
    // Distances are never negative, so Math.round rounds halves away from zero here.
    return Math.round(metres);
  }
}

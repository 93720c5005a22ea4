import { type JsonMap, isJsonMap, read } from '../json';

/** The server's version record: what the newest app speaks and where to get it. */
export class ApiVersion {
  constructor(
    /** Null when the server sent no number: nothing can be told then. */
    readonly apiVersion: number | null,
    readonly version: string,
    readonly description: string,
    /** Null when absent or empty. */
    readonly updateUrl: string | null,
  ) {}

  static decode(map: JsonMap): ApiVersion {
    const api = map.api_version;
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    return new ApiVersion(typeof api === 'number' ? api : null, text('version'), text('description'), text('update_url') || null);
  }
}

/** Where the server's geocoder puts an address: its province and city, and the point as decimal texts. */
export class AddressLocation {
  constructor(
    readonly province: string | null,
    readonly city: string | null,
    readonly longitude: string | null,
    readonly latitude: string | null,
  ) {}

  static decode(map: JsonMap): AddressLocation {
    return new AddressLocation(
      read.strOrNull(map, 'province'),
      read.strOrNull(map, 'city'),
      read.strOrNull(map, 'longitude'),
      read.strOrNull(map, 'latitude'),
    );
  }
}

/** The map web service's reverse geocoding: "info" is "OK" on success, "regeocode" the address parts. */
export class ReverseGeocode {
  constructor(
    readonly info: string | null,
    /** The address parts as the service sends them (formatted address, province, city, district...). */
    readonly regeocode: JsonMap | null,
    /** The whole answer, for the log. */
    readonly raw: JsonMap,
  ) {}

  static decode(map: JsonMap): ReverseGeocode {
    const regeocode = map.regeocode;
    return new ReverseGeocode(typeof map.info === 'string' ? map.info : null, isJsonMap(regeocode) ? regeocode : null, map);
  }
}

/** The push registry's answer: code 0 is success. */
export class RegistryAnswer {
  constructor(readonly code: number | null) {}

  static decode(map: JsonMap): RegistryAnswer {
    return new RegistryAnswer(typeof map.code === 'number' ? map.code : null);
  }

  get ok(): boolean {
    return this.code === 0;
  }
}

/** The customer-service upload's answer: "success" with the stored file's link in "result". */
export class BrenvoUpload {
  constructor(
    readonly status: string | null,
    readonly result: string | null,
  ) {}

  static decode(map: JsonMap): BrenvoUpload {
    return new BrenvoUpload(typeof map.status === 'string' ? map.status : null, typeof map.result === 'string' ? map.result : null);
  }

  /** The link of the stored file, or null when the service did not store it. */
  get link(): string | null {
    return this.status === 'success' ? this.result : null;
  }
}

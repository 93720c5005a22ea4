import { FormatError, type Json, type JsonMap, fractionText, isJsonMap, parseDecimal, read, strValue, write } from '../json';
import type { Camera } from './camera';

/** Short form of a shop, or of a node of the shop hierarchy. */
export class Shop {
  /** The shop's cameras once loaded; never in JSON. Null means not loaded yet. */
  cameras: Camera[] | null = null;

  constructor(
    public id: number | null,
    public name: string,
    public address: string | null = null,
    public longitude: string | null = null,
    public latitude: string | null = null,
    /** Sub-nodes of the hierarchy; read only. */
    public children: Shop[] | null = null,
  ) {}

  static decode(map: JsonMap): Shop {
    return new Shop(
      read.intOrNull(map, 'id'),
      read.str(map, 'name'),
      read.strOrNull(map, 'address'),
      read.strOrNull(map, 'longitude'),
      read.strOrNull(map, 'latitude'),
      read.listOrNull(map, 'children', Shop.decode),
    );
  }

  /** The five keys of the short form; a ShopDetail writes its whole record instead. */
  encode(): JsonMap {
    return { id: this.id, name: this.name, address: this.address, longitude: this.longitude, latitude: this.latitude };
  }
}

/** Definition of a custom field (type 1) or of a licence type (any other type). */
export class ShopFieldConfig {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public type: number | null = null,
    public description: string | null = null,
    public isRequired: boolean | null = null,
    public validity: boolean | null = null,
    /** Names of the extra values a licence of this type records. */
    public extraFields: string[] | null = null,
  ) {}

  static decode(map: JsonMap): ShopFieldConfig {
    const extra = read.jsonTextOrNull(map, 'extra_fields');
    let extraFields: string[] | null = null;
    if (extra !== undefined) {
      if (!Array.isArray(extra)) throw new FormatError('"extra_fields": expected a JSON array of texts');
      extraFields = extra.map((v, i) => strValue(v, `extra_fields[${i}]`));
    }
    return new ShopFieldConfig(
      read.intOrNull(map, 'id'),
      read.strOrNull(map, 'name'),
      read.intOrNull(map, 'type'),
      read.strOrNull(map, 'description'),
      read.boolOrNull(map, 'is_required'),
      read.boolOrNull(map, 'validity'),
      extraFields,
    );
  }

  get isCustomField(): boolean {
    return this.type === 1;
  }
}

/** A shop's value of a custom field. */
export class ShopField {
  constructor(
    public id: number | null = null,
    public configId: number | null = null,
    /** Read only; the editor attaches the definitions again. */
    public config: ShopFieldConfig | null = null,
    public value: string | null = null,
  ) {}

  static decode(map: JsonMap): ShopField {
    return new ShopField(
      read.intOrNull(map, 'id'),
      read.intOrNull(map, 'config_id'),
      read.recordOrNull(map, 'config', ShopFieldConfig.decode),
      read.strOrNull(map, 'value'),
    );
  }

  /** `configId`, else the id of `config`. */
  get resolvedConfigId(): number | null {
    return this.configId ?? this.config?.id ?? null;
  }

  encode(): JsonMap {
    return { id: this.id, config_id: this.resolvedConfigId, value: this.value };
  }
}

export interface ShopLicenseInit {
  id?: number | null;
  configId?: number | null;
  config?: ShopFieldConfig | null;
  photo?: string | null;
  scope?: string | null;
  start?: Date | null;
  end?: Date | null;
  extraFields?: JsonMap | null;
}

export class ShopLicense {
  id: number | null;
  configId: number | null;
  /** Read only; the editor attaches the definitions again. */
  config: ShopFieldConfig | null;
  /** The photo's link, or a local file path while an edit is unsaved. */
  photo: string | null;
  /** The business scope ("经营范围"). */
  scope: string | null;
  start: Date | null;
  end: Date | null;
  /** Extra values keyed by the names in the licence type's `extraFields`. */
  extraFields: JsonMap | null;
  /**
   * The file the editor picked on this device in this editing session; never in JSON.
   * Only such a photo is uploaded as a file; any other text of `photo` travels as it is.
   */
  localPhotoPath: string | null = null;

  constructor(init: ShopLicenseInit = {}) {
    this.id = init.id ?? null;
    this.configId = init.configId ?? null;
    this.config = init.config ?? null;
    this.photo = init.photo ?? null;
    this.scope = init.scope ?? null;
    this.start = init.start ?? null;
    this.end = init.end ?? null;
    this.extraFields = init.extraFields ?? null;
  }

  static decode(map: JsonMap): ShopLicense {
    const extra = read.jsonTextOrNull(map, 'extra_fields');
    if (extra !== undefined && !isJsonMap(extra)) throw new FormatError('"extra_fields": expected a JSON object');
    return new ShopLicense({
      id: read.intOrNull(map, 'id'),
      configId: read.intOrNull(map, 'config_id'),
      config: read.recordOrNull(map, 'config', ShopFieldConfig.decode),
      photo: read.strOrNull(map, 'photo'),
      scope: read.strOrNull(map, 'scope'),
      start: read.dateOrNull(map, 'start'),
      end: read.dateOrNull(map, 'end'),
      extraFields: extra === undefined ? null : extra,
    });
  }

  /** `configId`, else the id of `config`. */
  get resolvedConfigId(): number | null {
    return this.configId ?? this.config?.id ?? null;
  }

  /** Records a photo picked on the device; the next save uploads it. */
  pickPhoto(path: string): void {
    this.photo = path;
    this.localPhotoPath = path;
  }

  /** Whether `photo` is a file picked on the device in this editing session. */
  get hasLocalPhoto(): boolean {
    return this.localPhotoPath !== null && this.photo === this.localPhotoPath;
  }

  encode(): JsonMap {
    return {
      id: this.id,
      config_id: this.resolvedConfigId,
      photo: this.photo,
      scope: this.scope,
      start: write.day(this.start),
      end: write.day(this.end),
      extra_fields: this.extraFields === null ? null : write.jsonText(this.extraFields),
    };
  }
}

export interface ShopDetailInit {
  id?: number | null;
  name: string;
  address?: string | null;
  longitude?: string | null;
  latitude?: string | null;
  area?: string | null;
  brenvoAccount?: string | null;
  type?: number | null;
  dimension?: number | null;
  openDate?: Date | null;
  state?: number | null;
  favorite?: boolean | null;
  fields?: ShopField[] | null;
  licenses?: ShopLicense[] | null;
}

function readDimension(map: JsonMap): number | null {
  const text = read.strOrNull(map, 'dimension');
  return text === null ? null : parseDecimal(text);
}

/** A shop with its editable record. */
export class ShopDetail extends Shop {
  /** Region (province and city) as the editor writes it. */
  area: string | null;
  /** The shop's account in the chain's cashier back office. */
  brenvoAccount: string | null;
  /** 0 direct-operated, 1 franchised. */
  type: number | null;
  /** Floor area in square metres. */
  dimension: number | null;
  /** Opening day. */
  openDate: Date | null;
  /** 0 not yet open, 1 open, 2 closed. */
  state: number | null;
  favorite: boolean | null;
  fields: ShopField[] | null;
  licenses: ShopLicense[] | null;

  constructor(init: ShopDetailInit) {
    super(init.id ?? null, init.name, init.address ?? null, init.longitude ?? null, init.latitude ?? null);
    this.area = init.area ?? null;
    this.brenvoAccount = init.brenvoAccount ?? null;
    this.type = init.type ?? null;
    this.dimension = init.dimension ?? null;
    this.openDate = init.openDate ?? null;
    this.state = init.state ?? null;
    this.favorite = init.favorite ?? null;
    this.fields = init.fields ?? null;
    this.licenses = init.licenses ?? null;
  }

  static override decode(map: JsonMap): ShopDetail {
    return new ShopDetail({
      id: read.intOrNull(map, 'id'),
      name: read.str(map, 'name'),
      address: read.strOrNull(map, 'address'),
      favorite: read.boolOrNull(map, 'favorite'),
      longitude: read.strOrNull(map, 'longitude'),
      latitude: read.strOrNull(map, 'latitude'),
      brenvoAccount: read.strOrNull(map, 'brenvo_account'),
      area: read.strOrNull(map, 'area'),
      type: read.intOrNull(map, 'type'),
      dimension: readDimension(map),
      openDate: read.dateOrNull(map, 'open_date'),
      state: read.intOrNull(map, 'state'),
      fields: read.listOrNull(map, 'fields', ShopField.decode),
      licenses: read.listOrNull(map, 'licenses', ShopLicense.decode),
    });
  }

  override encode(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      favorite: this.favorite,
      longitude: this.longitude,
      latitude: this.latitude,
      brenvo_account: this.brenvoAccount,
      area: this.area,
      type: this.type,
      dimension: this.dimension === null ? null : fractionText(this.dimension),
      open_date: write.day(this.openDate),
      state: this.state,
      fields: this.fields === null ? null : this.fields.map((f) => f.encode()),
      licenses: this.licenses === null ? null : this.licenses.map((l) => l.encode()),
    };
  }
}

/** The licence-expiry reminder's count. */
export class ShopLicenseCount {
  constructor(
    public shopCount: number | null = null,
    public licenseCount: number | null = null,
    public shopId: number | null = null,
    /** The licence concerned, named by the reminder when `licenseCount` is 1. */
    public license: ShopLicense | null = null,
  ) {}

  static decode(map: JsonMap): ShopLicenseCount {
    return new ShopLicenseCount(
      read.figure(map, 'shop_count'),
      read.figure(map, 'license_count'),
      read.intOrNull(map, 'shop_id'),
      read.recordOrNull(map, 'license', ShopLicense.decode),
    );
  }
}

/** One shop of the list of shops whose licences are about to expire. */
export class ExpiredShopLicense {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public address: string | null = null,
    public licenses: ShopLicense[] | null = null,
  ) {}

  static decode(map: JsonMap): ExpiredShopLicense {
    return new ExpiredShopLicense(
      read.intOrNull(map, 'id'),
      read.strOrNull(map, 'name'),
      read.strOrNull(map, 'address'),
      read.listOrNull(map, 'licenses', ShopLicense.decode),
    );
  }
}

/** A located position in decimal degrees; `address` stays empty until reverse geocoding. */
export class MyMapLocation {
  constructor(
    public latitude: number,
    public longitude: number,
    public address = '',
  ) {}

  /** From the platform location service: both numbers, or both decimal texts. */
  static fromResult(map: { [key: string]: Json | undefined }): MyMapLocation {
    const lat = map.latitude;
    const lng = map.longitude;
    if (typeof lat === 'number') {
      if (typeof lng !== 'number') throw new FormatError('"longitude": expected number');
      return new MyMapLocation(lat, lng);
    }
    const latText = typeof lat === 'string' ? parseDecimal(lat) : null;
    const lngText = typeof lng === 'string' ? parseDecimal(lng) : null;
    if (latText === null || lngText === null) throw new FormatError('location: expected decimal texts');
    return new MyMapLocation(latText, lngText);
  }
}

/** The chain's shop options ("shop/option/"): one flat map of texts. */
export class ShopOptions {
  constructor(readonly values: Readonly<Record<string, string>> = {}) {}

  static decode(map: JsonMap): ShopOptions {
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      if (value === null) continue;
      values[key] = strValue(value, key);
    }
    return new ShopOptions(values);
  }

  /** The option's text, or null when the chain has not set it. */
  text(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }
}

/** The answer of "shop/nearest/": the shops nearest first, or none found. */
export class NearestShopAnswer {
  constructor(
    /** "success", "not_found" or whatever else the server said. */
    readonly status: string | null,
    /** Only read when `status` is "success". */
    readonly shops: Shop[],
  ) {}

  static decode(map: JsonMap): NearestShopAnswer {
    const status = read.strOrNull(map, 'status');
    const shops = status === 'success' ? (read.listOrNull(map, 'shops', Shop.decode) ?? []) : [];
    return new NearestShopAnswer(status, shops);
  }
}

/** Today's orders of one sales channel. */
export class ShopOrderCount {
  constructor(
    /** 1 the online shop, anything else the physical shop. */
    readonly web: number | null,
    readonly amount: number,
    readonly count: number,
  ) {}

  static decode(map: JsonMap): ShopOrderCount {
    return new ShopOrderCount(read.intOrNull(map, 'web'), read.figure(map, 'amount') ?? 0, read.figure(map, 'count') ?? 0);
  }
}

/** The month's figures of the shop detail; every figure is optional and reads as 0. */
export class ShopSummary {
  constructor(
    readonly declineCount = 0,
    readonly refinedCount = 0,
    readonly toRefineCount = 0,
    readonly toReviewCount = 0,
    readonly orderCounts: ShopOrderCount[] = [],
    readonly target = 0,
    readonly amount = 0,
  ) {}

  static decode(map: JsonMap): ShopSummary {
    return new ShopSummary(
      read.figure(map, 'decline_count') ?? 0,
      read.figure(map, 'refined_count') ?? 0,
      read.figure(map, 'to_refine_count') ?? 0,
      read.figure(map, 'to_review_count') ?? 0,
      read.listOrNull(map, 'order_counts', ShopOrderCount.decode) ?? [],
      read.figure(map, 'target') ?? 0,
      read.figure(map, 'amount') ?? 0,
    );
  }
}

import { App } from '@/app';
import { Api } from '@/common/api';
import { isApiError } from '@/common/apiError';
import { ChangeNotifier } from '@/common/changeNotifier';
import { showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopUpdatedEvent } from '@/common/events';
import { AppException } from '@/common/exceptions';
import { fractionText } from '@/common/json';
import { ShopDetail, ShopField, type ShopFieldConfig, ShopLicense } from '@/common/model/shop';
import { EncodingUtil } from '@/util/encodingUtil';
import { ErrorUtil } from '@/util/errorUtil';

export const AREA_FORMAT = /^\d+(\.\d+)$/;

/** A licence type and the shop's licence of it (a new, empty one when the shop has none). */
export interface LicensePair {
  config: ShopFieldConfig;
  license: ShopLicense;
}

/** A custom field and the shop's value of it. */
export interface FieldPair {
  config: ShopFieldConfig;
  field: ShopField;
}

/** An independent copy of a record: its JSON form decoded again. */
export function copyOf(shop: ShopDetail): ShopDetail {
  return ShopDetail.decode(shop.encode());
}

function nameOf(config: ShopFieldConfig): string {
  return config.name ?? '';
}

/**
 * The shop record screen's state: a deep copy of the record, the texts of its rows, the
 * licence types and custom fields matched to the record, and the save with its checks.
 */
export class ShopEditModel extends ChangeNotifier {
  editingShop: ShopDetail;
  name = '';
  dimension = '';
  address = '';
  readonly canViewLicense: boolean;
  licensePairs: LicensePair[] = [];
  fieldPairs: FieldPair[] = [];
  /** Per config id: a custom field's value, or a licence's scope followed by its extra fields. */
  texts = new Map<number, string[]>();
  /** Per licence type: true a dated licence ("自定义"), false long-term ("长期"). */
  licenseRange = new Map<number, boolean>();

  constructor(
    shop: ShopDetail,
    readonly configs: readonly ShopFieldConfig[],
    readonly editable: boolean,
    private onSaved: ((saved: ShopDetail) => void) | null = null,
  ) {
    super();
    this.canViewLicense = App.user.hasPermission('app_view_license');
    this.editingShop = copyOf(shop);
    this.initConfigs();
  }

  initConfigs(): void {
    const shop = this.editingShop;
    this.name = shop.name;
    this.dimension = shop.dimension === null ? '' : fractionText(shop.dimension);
    this.address = shop.address ?? '';
    this.texts = new Map();
    this.fieldPairs = [];
    this.licensePairs = [];
    this.licenseRange = new Map();
    const fields = new Map<number, ShopField>();
    for (const f of shop.fields ?? []) if (f.resolvedConfigId !== null) fields.set(f.resolvedConfigId, f);
    const licences = new Map<number, ShopLicense>();
    for (const l of shop.licenses ?? []) if (l.resolvedConfigId !== null) licences.set(l.resolvedConfigId, l);
    for (const config of this.configs) {
      const id = config.id ?? -1;
      if (config.isCustomField) {
        const field = fields.get(id) ?? new ShopField(null, config.id);
        this.fieldPairs.push({ config, field });
        this.texts.set(id, [field.value ?? '']);
      } else {
        const license = licences.get(id) ?? new ShopLicense({ configId: config.id });
        this.licensePairs.push({ config, license });
        const extra = (config.extraFields ?? []).map((n) => {
          const v = license.extraFields?.[n];
          return typeof v === 'string' ? v : '';
        });
        this.texts.set(id, [license.scope ?? '', ...extra]);
        this.licenseRange.set(id, license.start !== null && license.end !== null);
      }
    }
  }

  /** The record saved by the edit screen opened from this view screen. */
  takeSaved(saved: ShopDetail): void {
    this.editingShop = saved;
    this.onSaved?.(saved);
    this.initConfigs();
    this.notifyListeners();
  }

  setOnSaved(onSaved: ((saved: ShopDetail) => void) | null): void {
    this.onSaved = onSaved;
  }

  changed(): void {
    this.notifyListeners();
  }

  /** One of the fixed rows changed. */
  set(change: Partial<Pick<ShopEditModel, 'name' | 'dimension' | 'address'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** One of the record's own values changed through its picker. */
  setRecord(change: Partial<Pick<ShopDetail, 'type' | 'state' | 'openDate' | 'area' | 'longitude' | 'latitude'>>): void {
    Object.assign(this.editingShop, change);
    this.notifyListeners();
  }

  setLicencePhoto(license: ShopLicense, path: string): void {
    license.pickPhoto(path);
    this.notifyListeners();
  }

  setLicenceRange(license: ShopLicense, range: { start: Date; end: Date } | null): void {
    license.start = range?.start ?? null;
    license.end = range?.end ?? null;
    this.notifyListeners();
  }

  textOf(configId: number | null, index: number): string {
    return this.texts.get(configId ?? -1)?.[index] ?? '';
  }

  setText(configId: number | null, index: number, text: string): void {
    const list = this.texts.get(configId ?? -1);
    if (!list) return;
    list[index] = text;
    this.notifyListeners();
  }

  setRange(configId: number | null, dated: boolean): void {
    this.licenseRange.set(configId ?? -1, dated);
    this.notifyListeners();
  }

  /** Turns the address text into an area and a position. */
  async parseAddress(): Promise<void> {
    const address = this.address;
    if (address === '') return;
    await showLoadingDialog2(
      async () => {
        const place = await Api.getLocation(address);
        const shop = this.editingShop;
        shop.area = `${place.province ?? ''}-${place.city ?? ''}`;
        shop.longitude = place.longitude;
        shop.latitude = place.latitude;
        this.notifyListeners();
      },
      (e) => {
        if (isApiError(e)) ErrorUtil.handleDioError(e, '提交失败');
        else showToast(e instanceof Error ? e.message : String(e));
      },
    );
  }

  /**
   * Checks the form in its fixed order and writes the rows into the record; the first broken
   * rule throws its message and nothing further is changed.
   */
  buildRecord(): ShopDetail {
    const shop = this.editingShop;
    if (this.dimension !== '' && !AREA_FORMAT.test(this.dimension)) throw new AppException('门店面积格式错误');
    EncodingUtil.ensureUTF8(this.name);
    EncodingUtil.ensureUTF8(this.dimension);
    EncodingUtil.ensureUTF8(this.address);
    for (const config of this.configs) for (const text of this.texts.get(config.id ?? -1) ?? []) EncodingUtil.ensureUTF8(text);

    if (this.canViewLicense) {
      const licences: ShopLicense[] = [];
      for (const { config, license } of this.licensePairs) {
        const id = config.id ?? -1;
        const name = nameOf(config);
        const required = config.isRequired === true;
        if (required && !license.photo) throw new AppException(`${name}为必填`);
        if (this.licenseRange.get(id) === true) {
          if (license.start === null || license.end === null) throw new AppException(`请选择${name}有效期`);
        } else {
          license.start = null;
          license.end = null;
        }
        const [scope = '', ...extras] = this.texts.get(id) ?? [];
        license.scope = scope === '' ? null : scope;
        if (required && license.scope === null) throw new AppException(`${name}经营范围为必填`);
        const extraNames = config.extraFields ?? [];
        if (extraNames.length > 0) {
          const map: Record<string, string> = {};
          extraNames.forEach((field, i) => {
            const text = extras[i] ?? '';
            if (required && text === '') throw new AppException(`${name}${field}为必填`);
            map[field] = text;
          });
          license.extraFields = map;
        }
        const empty = !license.photo && license.scope === null && license.start === null && license.extraFields === null;
        if (!empty) licences.push(license);
      }
      shop.licenses = licences;
    }

    const fields: ShopField[] = [];
    for (const { config, field } of this.fieldPairs) {
      const value = this.texts.get(config.id ?? -1)?.[0] ?? '';
      field.value = value;
      if (value !== '') fields.push(field);
      else if (config.isRequired === true) throw new AppException(`字段${nameOf(config)}为必填`);
    }
    shop.fields = fields;
    shop.name = this.name;
    shop.address = this.address;
    shop.dimension = this.dimension === '' ? null : Number(this.dimension);
    if (shop.type === -1) shop.type = null;
    return shop;
  }

  /** Validates and sends the record; true once the server stored it. */
  async save(): Promise<boolean> {
    let record: ShopDetail;
    try {
      record = this.buildRecord();
    } catch (e) {
      if (e instanceof AppException) {
        showToast(e.message);
        return false;
      }
      throw e;
    }
    const id = record.id;
    if (id === null) return false;
    let saved: ShopDetail | null = null;
    await showLoadingDialog2(
      async () => {
        saved = await Api.updateShopDetail(id, record);
      },
      (e) => {
        if (isApiError(e)) ErrorUtil.handleDioError(e, '保存失败');
        else showToast(e instanceof Error ? e.message : String(e));
      },
    );
    const stored = saved as ShopDetail | null;
    if (stored === null) return false;
    EventBus.post(new ShopUpdatedEvent());
    this.onSaved?.(stored);
    return true;
  }
}

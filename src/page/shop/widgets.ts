// The shop cards other features embed: the dashboard's licence banner.
export { type LicenseBannerHandle, ShopLicenseWidget } from './ShopLicenseWidget';

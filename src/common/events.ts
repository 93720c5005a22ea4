// Placeholder until the event bus lands: event classes are plain.
export class PushNotificationEvent {}
export class ResultUpdatedEvent {}
export class ArchiveUpdatedEvent {}
export class ShopUpdatedEvent {}
export class ShopFavoriteUpdateEvent {}
export class ShopCameraUpdatedEvent {}

import type { JsonMap } from './json';
import type { RouteInfo } from './routes';

// Plain classes: the bus matches an event by its exact class, so none of them extends another.

/** A push notification was received and stored in App.pushNotification. */
export class PushNotificationEvent {}

/** A result, review, rectification answer, self-check or video issue was submitted. */
export class ResultUpdatedEvent {}

/** A local draft was saved or deleted. */
export class ArchiveUpdatedEvent {}

/** A shop record was saved. */
export class ShopUpdatedEvent {}

/** A shop's favourite flag was toggled. */
export class ShopFavoriteUpdateEvent {}

/** A camera was saved or deleted. */
export class ShopCameraUpdatedEvent {}

/** Every push and pop of the root navigator. */
export class RouteEvent {
  constructor(
    /** The route pushed or popped. */
    readonly route: RouteInfo,
    /** Below it on a push, the new top on a pop; undefined for the first route. */
    readonly previousRoute: RouteInfo | undefined,
    readonly isPop: boolean,
  ) {}
}

/** A message of the multi-person inspection channel. */
export class ChannelMessageEvent {
  constructor(readonly message: JsonMap) {}
}

/** A channel message changed an item's answer or media. */
export class UpdateCommentEvent {
  constructor(readonly holder: unknown) {}
}

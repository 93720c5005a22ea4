import { EventBus } from './eventBus';
import { RouteEvent } from './events';
import type { RouteInfo } from './routes';

/** Reports every push and pop of the root navigator on the event bus. */
export class NavObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    EventBus.post(new RouteEvent(route, previousRoute, false));
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    EventBus.post(new RouteEvent(route, previousRoute, true));
  }
}

import type { JsonMap } from '@/common/json';
import { User } from '@/common/model/user';

/** Process-wide session state. */
export class App {
  /** The signed-in user; the empty user while nobody is signed in. */
  static user: User = User.empty();
  /** The last normalised push notification, until the dashboard takes it. */
  static pushNotification: JsonMap | null = null;
}

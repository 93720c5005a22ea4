// Placeholder until the push service lands; the signatures are the ones callers use.
export class PushUtil {
  static deviceId: string | null = null;
  static async init(): Promise<void> {}
  static async registerUser(_account: string): Promise<void> {}
  static async unregisterUser(): Promise<void> {}
}

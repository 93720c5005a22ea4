// Placeholder until the event bus lands.
type Ctor<T> = new (...args: never[]) => T;
export class EventBus {
  static post(_event: object): void {}
  static subscribe<T extends object>(_type: Ctor<T>, _listener: (event: T) => void): void {}
  static unsubscribe<T extends object>(_type: Ctor<T>, _listener: (event: T) => void): void {}
}

import { Animated } from 'react-native';

/**
 * Scale and offset of a pinch-and-pan view, from 1× up to `maxScale`; moves stay inside what the
 * zoomed content covers, so it never leaves the area it zooms in.
 */
export class ZoomState {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private s = 1;
  private x = 0;
  private y = 0;
  private pinchBase = 1;
  private panBase = { x: 0, y: 0 };

  constructor(
    private width: number,
    private height: number,
    private readonly onZoomed: (zoomed: boolean) => void = () => undefined,
    private readonly maxScale = 4,
  ) {}

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  private apply(s: number, x: number, y: number): void {
    const mx = ((s - 1) * this.width) / 2;
    const my = ((s - 1) * this.height) / 2;
    this.s = s;
    this.x = Math.min(mx, Math.max(-mx, x));
    this.y = Math.min(my, Math.max(-my, y));
    this.scale.setValue(this.s);
    this.tx.setValue(this.x);
    this.ty.setValue(this.y);
    this.onZoomed(s > 1.01);
  }

  pinchStart(): void {
    this.pinchBase = this.s;
  }
  pinch(factor: number): void {
    this.apply(Math.min(this.maxScale, Math.max(1, this.pinchBase * factor)), this.x, this.y);
  }
  panStart(): void {
    this.panBase = { x: this.x, y: this.y };
  }
  pan(dx: number, dy: number): void {
    this.apply(this.s, this.panBase.x + dx, this.panBase.y + dy);
  }
  /** Back to 1× when zoomed, else to `scale`, centred. */
  toggle(scale: number): void {
    if (this.s > 1.01) this.apply(1, 0, 0);
    else this.apply(scale, 0, 0);
  }
}

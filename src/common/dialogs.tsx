// Placeholder signatures until the dialog routes land.
export function showToast(_text: string): void {}
export function showAlert(_text: string, _opts: { onTap?: () => void } = {}): void {}
export function showConfirm(_text: string, _onConfirm: () => void, _opts: { confirmLabel?: string; onCancel?: () => void } = {}): void {}
export async function showLoadingDialog(_opts: { message?: string } = {}): Promise<void> {}
export function dismissLoadingDialog(): void {}
export async function showLoadingDialog2(
  task: () => Promise<unknown>,
  onError: (error: unknown) => void,
  _opts: { message?: string } = {},
): Promise<void> {
  try {
    await task();
  } catch (e) {
    onError(e);
  }
}
export async function showBlockingDialog(): Promise<void> {}

import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Nav } from './nav';
import { type AppRoute, dialogRoute } from './routes';
import { pushToast } from './ToastHost';

/**
 * How the dialogs look. The kit that draws them sits above common/, so it hands its views in
 * at start-up (`installDialogViews`); the routes, their order and their closing rules stay here.
 */
export interface DialogViews {
  alert(props: { text: string; onOk: () => void }): ReactElement;
  confirm(props: { text: string; confirmLabel: string; onCancel: () => void; onConfirm: () => void }): ReactElement;
  loading(props: { message?: string }): ReactElement;
}

let views: DialogViews | null = null;

export function setDialogViews(next: DialogViews): void {
  views = next;
}

function drawn(): DialogViews {
  if (!views) throw new Error('dialogs shown before their views were installed (installDialogViews at start-up)');
  return views;
}

// The one tracked loading dialog, remembered by its route so that dismissing it never closes
// whatever was pushed above it.
let loadingRoute: AppRoute | null = null;

/** True from the request of the loading dialog until dismissLoadingDialog closes it. */
export function hasLoadingDialog(): boolean {
  return loadingRoute !== null;
}

export function showToast(text: string): void {
  pushToast(text);
}

/** Closes the dialog, then runs its callback; a second tap while it fades out does nothing. */
function closeThen(route: AppRoute, callback?: () => void): void {
  if (!Nav.contains(route)) return;
  Nav.removeRoute(route);
  callback?.();
}

/** The alert, resolving once it is closed by any way (button, barrier or back key). */
export async function openAlert(text: string, onTap?: () => void): Promise<void> {
  dismissLoadingDialog();
  const route: AppRoute = dialogRoute(drawn().alert({ text, onOk: () => closeThen(route, onTap) }));
  await Nav.pushRoute(route);
}

/** One button "确定"; a tap outside or the back key closes it without onTap. */
export function showAlert(text: string, opts: { onTap?: () => void } = {}): void {
  void openAlert(text, opts.onTap);
}

/** "取消" and the confirm label; a tap outside or the back key closes it and calls neither. */
export function showConfirm(text: string, onConfirm: () => void, opts: { confirmLabel?: string; onCancel?: () => void } = {}): void {
  dismissLoadingDialog();
  const route: AppRoute = dialogRoute(
    drawn().confirm({
      text,
      confirmLabel: opts.confirmLabel ?? '确定',
      onCancel: () => closeThen(route, opts.onCancel),
      onConfirm: () => closeThen(route, onConfirm),
    }),
  );
  void Nav.pushRoute(route);
}

/** Shows the loading dialog (or keeps the one already up). Neither the back key nor a tap closes it. */
export async function showLoadingDialog(opts: { message?: string } = {}): Promise<void> {
  if (loadingRoute && Nav.contains(loadingRoute)) return;
  const route = dialogRoute(drawn().loading({ message: opts.message }), { barrierDismissible: false, backDismissible: false });
  loadingRoute = route;
  void Nav.pushRoute(route);
}

/** Closes the loading dialog when one is up; otherwise does nothing. */
export function dismissLoadingDialog(): void {
  const route = loadingRoute;
  loadingRoute = null;
  if (route) Nav.removeRoute(route);
}

/** Runs the task under the loading dialog; a failure reaches onError once the dialog is closed. */
export async function showLoadingDialog2(
  task: () => Promise<unknown>,
  onError: (error: unknown) => void,
  opts: { message?: string } = {},
): Promise<void> {
  await showLoadingDialog(opts);
  let failure: { error: unknown } | null = null;
  try {
    await task();
  } catch (error) {
    failure = { error };
  }
  dismissLoadingDialog();
  if (failure) onError(failure.error);
}

/** An empty overlay that ignores taps; the back key or Nav.pop closes it. */
export async function showBlockingDialog(): Promise<void> {
  void Nav.showDialog(<View testID="blocking-dialog" />, { barrierDismissible: false });
}

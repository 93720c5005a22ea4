import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { Colors, Sizes } from '@/widget/theme';

import { Nav } from './nav';
import { type AppRoute, dialogRoute } from './routes';
import { pushToast } from './ToastHost';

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

function DialogText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

/** The alert, resolving once it is closed by any way (button, barrier or back key). */
export async function openAlert(text: string, onTap?: () => void): Promise<void> {
  dismissLoadingDialog();
  const route: AppRoute = dialogRoute(
    <View style={styles.panel}>
      <DialogText text={text} />
      <MyButtonGroup color={Colors.white} buttons={[<MyButton key="ok" text="确定" width={100} onPressed={() => closeThen(route, onTap)} />]} />
    </View>,
  );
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
    <View style={styles.panel}>
      <DialogText text={text} />
      <MyButtonGroup
        color={Colors.white}
        buttons={[
          <MyButton key="cancel" text="取消" theme="gray" width={Infinity} onPressed={() => closeThen(route, opts.onCancel)} />,
          <MyButton key="confirm" text={opts.confirmLabel ?? '确定'} width={Infinity} onPressed={() => closeThen(route, onConfirm)} />,
        ]}
      />
    </View>,
  );
  void Nav.pushRoute(route);
}

function LoadingDialog({ message }: { message?: string }) {
  return (
    <View testID="loading-dialog" style={[styles.panel, styles.loading]}>
      {message ? <Text style={[styles.text, styles.message]}>{message}</Text> : null}
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

/** Shows the loading dialog (or keeps the one already up). Neither the back key nor a tap closes it. */
export async function showLoadingDialog(opts: { message?: string } = {}): Promise<void> {
  if (loadingRoute && Nav.contains(loadingRoute)) return;
  const route = dialogRoute(<LoadingDialog message={opts.message} />, { barrierDismissible: false, backDismissible: false });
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

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  text: { padding: 20, textAlign: 'center', color: Colors.black, fontSize: 20, fontWeight: '500' },
  loading: { padding: 20, alignItems: 'center' },
  message: { paddingHorizontal: 20, paddingVertical: 10 },
});

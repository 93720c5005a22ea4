/*
 * Drives the dialog functions on a rendered navigator and judges them by the names on the route
 * stack, the text on screen and the callbacks that ran. A page shows on the stack under its own
 * name, an open dialog as "dialog". Actions go through step before the stack is read. The loading
 * dialog is remembered in module state that outlives a render, so it is cleared before a fresh
 * HomePage is mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dismissLoadingDialog,
  hasLoadingDialog,
  showAlert,
  showBlockingDialog,
  showConfirm,
  showLoadingDialog,
  showLoadingDialog2,
  showToast,
} from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

const Home = makePage('HomePage');
const Detail = makePage('ShopDetailPage');

/** Taps the barrier of the dialog on top. */
function tapOutside() {
  // Dialogs can lie on one another, so the last barrier is taken as the topmost. With none on
  // screen getAllByTestId throws, so a tap cannot silently miss.
  const barriers = screen.getAllByTestId('barrier');
  fireEvent.press(barriers[barriers.length - 1]);
}

beforeEach(async () => {
  // Clears a route that a former test may have left tracked; otherwise hasLoadingDialog could
  // start out true.
  dismissLoadingDialog();
  renderNav(<Home />);
  await step();
});

describe('loading dialog', () => {
  it('dismissing with none open pops nothing', async () => {
    // The detail page is there to be lost: a dismiss that popped the top route would leave just
    // HomePage.
    await step(() => Nav.push(<Detail />));
    await step(() => dismissLoadingDialog());
    await step(() => dismissLoadingDialog());
    expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
  });

  it('shows the message, survives the back key and a tap outside, and closes on dismiss', async () => {
    await step(() => showLoadingDialog({ message: '正在连接' }));
    expect(await screen.findByText('正在连接')).toBeTruthy();
    await step(() => Nav.navigatorKey.goBack());
    await step(tapOutside);
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
    expect(hasLoadingDialog()).toBe(true);
    await step(() => dismissLoadingDialog());
    expect(stackNames()).toEqual(['HomePage']);
    expect(hasLoadingDialog()).toBe(false);
  });

  it('reuses the dialog that is already up', async () => {
    await step(() => showLoadingDialog());
    // The second call finds the tracked route still on the stack and returns before building
    // another. With two routes, the single dismiss below would leave a dialog behind.
    await step(() => showLoadingDialog());
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
    await step(() => dismissLoadingDialog());
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('dismissing never closes a page pushed over the dialog', async () => {
    await step(() => showLoadingDialog());
    await step(() => Nav.push(<Detail />));
    // The stack is HomePage, dialog, ShopDetailPage here; removal goes by route, so the middle
    // entry goes and the top stays.
    await step(() => dismissLoadingDialog());
    expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
  });

  it('an alert closes the loading dialog first and a later dismiss pops nothing', async () => {
    await step(() => showLoadingDialog());
    await step(() => showAlert('提交成功'));
    // One dialog, not two: openAlert dismisses the loading dialog before it pushes its own route.
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
    expect(await screen.findByText('提交成功')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    await step(() => dismissLoadingDialog());
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
  });
});

describe('task under the loading dialog', () => {
  it('keeps the page a task pushed after dismissing the dialog itself', async () => {
    const onError = jest.fn();
    await step(() =>
      showLoadingDialog2(async () => {
        await Promise.resolve();
        // Forgets the tracked route, so the dismiss that showLoadingDialog2 makes after the task
        // finds null and leaves the pushed page alone.
        dismissLoadingDialog();
        void Nav.push(<Detail />);
      }, onError),
    );
    expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('closes the dialog before handing a failure to onError, once', async () => {
    const failure = new Error('boom');
    const seen: { stack: string[]; loading: boolean }[] = [];
    // Recorded inside the handler, because a look afterwards could not tell whether the dialog
    // closed before or after the call.
    const onError = jest.fn(() => seen.push({ stack: stackNames(), loading: hasLoadingDialog() }));
    let done: Promise<void> = Promise.resolve();
    await step(() => (done = showLoadingDialog2(() => Promise.reject(failure), onError)));
    await done;
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(seen).toEqual([{ stack: ['HomePage'], loading: false }]);
  });

  it('fails when the error handler itself throws', async () => {
    let done: Promise<void> = Promise.resolve();
    await step(() => {
      done = showLoadingDialog2(
        () => Promise.reject(new Error('task')),
        () => {
          throw new Error('handler');
        },
      );
      // Marks the rejection as handled straight away, in case it comes before the expectation
      // below is attached; done itself still rejects.
      done.catch(() => {});
    });
    await expect(done).rejects.toThrow('handler');
    // The dismiss comes before onError, so a throwing handler cannot leave the dialog up.
    expect(stackNames()).toEqual(['HomePage']);
  });
});

describe('alert', () => {
  it('"确定" closes it, then calls onTap', async () => {
    const onTap = jest.fn(() => expect(stackNames()).toEqual(['HomePage']));
    await step(() => showAlert('令牌无效', { onTap }));
    await step(() => fireEvent.press(screen.getByText('确定')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back key', () => Nav.navigatorKey.goBack()],
  ])('%s closes it without onTap', async (_, close) => {
    const onTap = jest.fn();
    await step(() => showAlert('令牌无效', { onTap }));
    await step(close);
    expect(stackNames()).toEqual(['HomePage']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a second tap on "确定" while it fades out does nothing more', async () => {
    const onTap = jest.fn();
    await step(() => Nav.push(<Detail />));
    await step(() => showAlert('已保存', { onTap }));
    const ok = screen.getByText('确定');
    await step(() => fireEvent.press(ok));
    // closeThen sees that the route has left the stack and returns, so there is no second callback
    // and no pop that would cost the detail page.
    await step(() => fireEvent.press(ok));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
  });
});

describe('confirmation', () => {
  it.each([
    [undefined, '确定'],
    ['立即进入', '立即进入'],
  ])('with confirmLabel %s shows "取消" and "%s"', async (confirmLabel, label) => {
    // In the first row the option is present but undefined, which ?? treats like a missing one.
    await step(() => showConfirm('继续上次的巡店?', () => {}, { confirmLabel }));
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The taps are wrapped in functions because the table is built before a dialog is rendered.
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('删除')), { confirm: 1, cancel: 0 }],
    ['"取消"', () => fireEvent.press(screen.getByText('取消')), { confirm: 0, cancel: 1 }],
    ['a tap outside', tapOutside, { confirm: 0, cancel: 0 }],
    ['the back key', () => Nav.navigatorKey.goBack(), { confirm: 0, cancel: 0 }],
  ])('%s closes it and calls what it stands for', async (_, close, calls) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await step(() => showConfirm('确定要删除吗?', onConfirm, { confirmLabel: '删除', onCancel }));
    await step(close);
    expect(stackNames()).toEqual(['HomePage']);
    expect({ confirm: onConfirm.mock.calls.length, cancel: onCancel.mock.calls.length }).toEqual(calls);
  });
});

describe('blocking overlay', () => {
  it('ignores a tap outside, leaves the loading flag alone and closes on pop', async () => {
    await step(() => showBlockingDialog());
    await step(tapOutside);
    expect(stackNames()).toEqual(['HomePage', 'dialog']);
    // The overlay is not stored as the loading route, so dismissLoadingDialog would not close it
    // either.
    expect(hasLoadingDialog()).toBe(false);
    await step(() => Nav.pop());
    expect(stackNames()).toEqual(['HomePage']);
  });
});

describe('toast', () => {
  it('shows the text for a second without adding a route', async () => {
    await step(() => showToast('权限不足'));
    expect(screen.getByTestId('toast')).toHaveTextContent('权限不足');
    expect(stackNames()).toEqual(['HomePage']);
    // waitFor gives up after one second by default, too close to the toast's own display time.
    await waitFor(() => expect(screen.queryByTestId('toast')).toBeNull(), { timeout: 2000 });
  });

  it('a newer toast replaces the one on screen', async () => {
    await step(() => showToast('一'));
    await step(() => showToast('二'));
    // Comparing the whole list shows that the first toast is gone, not merely covered.
    expect(screen.getAllByTestId('toast').map((t) => t.props.children)).toEqual(['二']);
  });
});

/*
 * Posts one event type three times to a small component that subscribes through the hook: before a
 * rerender, after it and after unmount. One call for each mock proves the listener is swapped, not
 * added.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EventBus, useEvent } from '@/common/eventBus';
import { ShopUpdatedEvent } from '@/common/events';

function ShopList({ onShopUpdated }: { onShopUpdated: () => void }) {
  useEvent(ShopUpdatedEvent, onShopUpdated);
  return <Text>list</Text>;
}

async function post() {
  await act(async () => {
    EventBus.post(new ShopUpdatedEvent());
    // The timer turn lets queued deliveries finish inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

it('listens while mounted, always through the latest listener, and stops on unmount', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<ShopList onShopUpdated={first} />);
  await post();
  view.rerender(<ShopList onShopUpdated={second} />);
  await post();
  view.unmount();
  await post();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

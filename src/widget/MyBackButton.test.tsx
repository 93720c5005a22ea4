/*
 * Mounts a home page in the navigation harness, pushes a page that holds the back button, and
 * compares the route names left on the stack after taps. The cases cover the plain pop, a quick
 * double tap and a handler passed in by the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { MyBackButton } from '@/widget/MyBackButton';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

const Home = makePage('HomePage');

function DetailPage({ onBack }: { onBack?: () => void }) {
  return (
    <View>
      <MyBackButton onBack={onBack} />
      <Text>详情</Text>
    </View>
  );
}
DetailPage.routeName = 'ShopDetailPage';

describe('MyBackButton', () => {
  beforeEach(async () => {
    renderNav(<Home />);
    await step();
  });

  it('pops the top route when it has no onBack', async () => {
    await step(() => Nav.push(<DetailPage />));
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a second tap while the page slides out closes nothing more', async () => {
    await step(() => Nav.push(<Home />));
    await step(() => Nav.push(<DetailPage />));
    // The button is looked up once and pressed twice with no step between, so the second press
    // comes before the first pop has settled. Two home pages lie underneath: a second pop would
    // leave only one name.
    const back = screen.getByTestId('back-button');
    fireEvent.press(back);
    fireEvent.press(back);
    await step();
    expect(stackNames()).toEqual(['HomePage', 'HomePage']);
  });

  it('calls onBack instead when given', async () => {
    const onBack = jest.fn();
    await step(() => Nav.push(<DetailPage onBack={onBack} />));
    await step(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomePage', 'ShopDetailPage']);
  });
});

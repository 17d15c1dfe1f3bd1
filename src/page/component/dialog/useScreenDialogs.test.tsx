import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DialogHost } from './DialogHost';
import { useScreenDialogs } from './useScreenDialogs';

function Screen() {
  const showDialog = useScreenDialogs();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void showDialog({
          message: 'Leave?',
          actions: [{ label: 'Cancel' }],
          dismissOnOutsideTap: false,
          testID: 'leave',
        })
      }
    >
      <Text>ask</Text>
    </Pressable>
  );
}

function renderScreen(showScreen = true) {
  return (
    <>
      {showScreen ? <Screen /> : null}
      <DialogHost />
    </>
  );
}

describe('useScreenDialogs', () => {
  it('opens one alert per testID at a time, and again once it has closed', async () => {
    await render(renderScreen());
    await fireEvent.press(screen.getByText('ask'));
    // Asked again while its alert is up (the screen is then hidden from screen readers).
    await fireEvent.press(screen.getByText('ask', { includeHiddenElements: true }));
    expect(screen.getAllByTestId('leave')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('leave')).toBeNull();
    await fireEvent.press(screen.getByText('ask'));
    expect(screen.getAllByTestId('leave')).toHaveLength(1);
  });

  it("closes the screen's alerts when the screen goes away", async () => {
    const view = await render(renderScreen());
    await fireEvent.press(screen.getByText('ask'));
    expect(screen.getByTestId('leave')).toBeOnTheScreen();
    await view.rerender(renderScreen(false));
    expect(screen.queryByTestId('leave')).toBeNull();
  });
});

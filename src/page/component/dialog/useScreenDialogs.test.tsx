import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
  it('opens one alert per testID at a time, and again once it has closed', () => {
    render(renderScreen());
    fireEvent.press(screen.getByText('ask'));
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getAllByTestId('leave')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('leave')).toBeNull();
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getAllByTestId('leave')).toHaveLength(1);
  });

  it("closes the screen's alerts when the screen goes away", () => {
    const view = render(renderScreen());
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByTestId('leave')).toBeOnTheScreen();
    act(() => view.rerender(renderScreen(false)));
    expect(screen.queryByTestId('leave')).toBeNull();
  });
});

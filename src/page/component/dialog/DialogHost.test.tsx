import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { dialogStore, showDialog, type DialogRequest } from './dialogs';

const request = (overrides: Partial<DialogRequest> = {}): DialogRequest => ({
  title: 'Title',
  message: 'Message',
  actions: [{ label: 'OK' }],
  dismissOnOutsideTap: false,
  ...overrides,
});

/** Opens a dialog and reports whether its promise has settled. */
function open(overrides?: Partial<DialogRequest>) {
  const settled = { done: false };
  act(() => {
    void showDialog(request(overrides)).then(() => (settled.done = true));
  });
  return settled;
}

afterEach(() => {
  act(() => dialogStore.current().forEach((dialog) => dialog.close()));
});

describe('DialogHost', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with dismissOnOutsideTap %s an outside tap leaves it open: %s', async (dismiss, stays) => {
    const onPress = jest.fn();
    render(<DialogHost />);
    const settled = open({ dismissOnOutsideTap: dismiss, actions: [{ label: 'OK', onPress }] });

    // The outside area is hidden from screen readers beside the modal alert; it is only touched.
    const outside = screen.getByTestId('dialog_outside', { includeHiddenElements: true });
    await act(async () => fireEvent.press(outside));

    expect(screen.queryByText('Message') !== null).toBe(stays);
    expect(settled.done).toBe(!stays);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an action closes the dialog first, then runs its handler, and the promise settles', async () => {
    render(<DialogHost />);
    const seenOpen: number[] = [];
    const settled = open({
      actions: [
        { label: 'Cancel' },
        {
          label: 'Delete',
          style: 'destructive',
          onPress: () => seenOpen.push(dialogStore.current().length),
        },
      ],
    });
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));

    expect(seenOpen).toEqual([0]);
    expect(settled.done).toBe(true);
    expect(screen.queryByText('Message')).toBeNull();
  });

  it('closes only the dialog on top and keeps the one below', async () => {
    render(<DialogHost />);
    const below = open({ message: 'Below', dismissOnOutsideTap: true });
    const top = open({ message: 'Top', dismissOnOutsideTap: true, actions: [{ label: 'Close' }] });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));

    expect([below.done, top.done]).toEqual([false, true]);
    expect(screen.getByText('Below')).toBeTruthy();
    expect(screen.queryByText('Top')).toBeNull();
  });
});

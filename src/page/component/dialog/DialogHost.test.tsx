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
async function open(overrides?: Partial<DialogRequest>) {
  const settled = { done: false };
  await act(() => {
    void showDialog(request(overrides)).then(() => (settled.done = true));
  });
  return settled;
}

afterEach(() => act(() => dialogStore.current().forEach((dialog) => dialog.close())));

describe('DialogHost', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with dismissOnOutsideTap %s an outside tap leaves it open: %s', async (dismiss, stays) => {
    const onPress = jest.fn();
    await render(<DialogHost />);
    const settled = await open({
      dismissOnOutsideTap: dismiss,
      actions: [{ label: 'OK', onPress }],
    });

    // The outside area is hidden from screen readers beside the modal alert; it is only touched.
    const outside = screen.getByTestId('dialog_outside', { includeHiddenElements: true });
    await fireEvent.press(outside);

    expect(screen.queryByText('Message') !== null).toBe(stays);
    expect(settled.done).toBe(!stays);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an action closes the dialog first, then runs its handler, and the promise settles', async () => {
    await render(<DialogHost />);
    const seenOpen: number[] = [];
    const settled = await open({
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

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(seenOpen).toEqual([0]);
    expect(settled.done).toBe(true);
    expect(screen.queryByText('Message')).toBeNull();
  });

  it('closes only the dialog on top and keeps the one below', async () => {
    await render(<DialogHost />);
    const below = await open({ message: 'Below', dismissOnOutsideTap: true });
    const top = await open({
      message: 'Top',
      dismissOnOutsideTap: true,
      actions: [{ label: 'Close' }],
    });

    // Each open alert is modal, so the test renderer leaves the other out for screen readers: this
    // is about which one a tap closes.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Close', includeHiddenElements: true }),
    );

    expect([below.done, top.done]).toEqual([false, true]);
    expect(screen.getByText('Below')).toBeTruthy();
    expect(screen.queryByText('Top')).toBeNull();
  });
});

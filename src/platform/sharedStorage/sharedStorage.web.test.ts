/*
 * Runs the browser's storage listener against a bare EventTarget in place of window, so that
 * storage events can be dispatched by hand and the listener's calls counted.
 */
import { onStoredValueChanged } from './sharedStorage.web';

describe('onStoredValueChanged', () => {
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (windowBefore) Object.defineProperty(globalThis, 'window', windowBefore);
  });

  it('hears a change of its key or a cleared storage from another tab, until stopped', () => {
    const target = new EventTarget();
    Object.defineProperty(globalThis, 'window', { value: target, configurable: true });
    const heard = jest.fn();
    const stop = onStoredValueChanged('history', heard);
    const change = (key: string | null) =>
      target.dispatchEvent(Object.assign(new Event('storage'), { key }));

    change('history');
    change('history_unreadable');
    change('language');
    change(null);
    // Only "history" and null count: keys are compared whole, so "history_unreadable" does not
    // match although it starts with "history".
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    change('history');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

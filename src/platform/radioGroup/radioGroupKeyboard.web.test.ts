import { renderHook } from '@testing-library/react-native';

import { stepForKey, useRadioGroupKeyboard } from './radioGroupKeyboard.web';

it.each([
  ['ArrowRight', 0, 1],
  ['ArrowDown', 3, 4],
  ['ArrowRight', 4, 0],
  ['ArrowLeft', 2, 1],
  ['ArrowUp', 0, 4],
  [' ', 2, 2],
  ['Spacebar', 0, 0],
  ['Enter', 1, null],
  ['Tab', 1, null],
  ['a', 1, null],
])('%j from step %i of five leads to %p', (key, index, expected) => {
  expect(stepForKey(key, index, 5)).toBe(expected);
});

interface StepProps {
  tabIndex: 0 | -1;
  ref: (element: HTMLElement | null) => void;
  onKeyDown: (event: object) => void;
}

async function group(checkedIndex: number) {
  const choose = jest.fn();
  const { result } = await renderHook(() => useRadioGroupKeyboard(5, checkedIndex, choose));
  const steps = [0, 1, 2, 3, 4].map((index) => result.current.stepProps(index) as StepProps);
  const elements = steps.map((step) => {
    const element = { focus: jest.fn() } as unknown as HTMLElement;
    step.ref(element);
    return element;
  });
  return { steps, elements, choose };
}

const key = (
  name: string,
  modifiers: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {},
) => ({
  key: name,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...modifiers,
  preventDefault: jest.fn(),
});

it.each([
  ['no step is checked: the first', -1, 0],
  ['the checked step', 3, 3],
  ['a value outside the scale: the first', 7, 0],
])('the one Tab stop of the group is %s', async (_case, checkedIndex, tabStop) => {
  const { steps } = await group(checkedIndex);
  expect(steps.map((step) => step.tabIndex)).toEqual(
    [0, 1, 2, 3, 4].map((index) => (index === tabStop ? 0 : -1)),
  );
});

it('an arrow moves the focus to the neighbouring step and chooses it; Space chooses the focused one', async () => {
  const { steps, elements, choose } = await group(-1);
  const left = key('ArrowLeft');
  steps[0]!.onKeyDown(left);
  expect(left.preventDefault).toHaveBeenCalled();
  expect(elements[4]!.focus).toHaveBeenCalled();
  expect(choose).toHaveBeenLastCalledWith(4);

  const space = key(' ');
  steps[2]!.onKeyDown(space);
  expect(space.preventDefault).toHaveBeenCalled();
  expect(choose).toHaveBeenLastCalledWith(2);
  expect(elements[2]!.focus).not.toHaveBeenCalled();
});

it.each([
  ['Alt+Left, the browser’s Back', key('ArrowLeft', { altKey: true })],
  ['Ctrl+Right', key('ArrowRight', { ctrlKey: true })],
  ['Cmd+Down', key('ArrowDown', { metaKey: true })],
  ['Enter, which the pressable itself handles', key('Enter')],
])('%s is left to the browser', async (_case, event) => {
  const { steps, elements, choose } = await group(1);
  steps[1]!.onKeyDown(event);
  expect(event.preventDefault).not.toHaveBeenCalled();
  expect(choose).not.toHaveBeenCalled();
  expect(elements.every((element) => !(element.focus as jest.Mock).mock.calls.length)).toBe(true);
});

/**
 * The keyboard pattern of a radio group: one Tab stop for the whole group (its checked step, else
 * the first), arrow keys move to the neighbouring step and choose it, Space chooses the focused one.
 */
export interface RadioGroupKeyboard {
  /** Extra props for the step at `index`, spread onto its pressable. */
  stepProps(index: number): object;
}

export type UseRadioGroupKeyboard = (
  count: number,
  /** The checked step, or -1 when none is. */
  checkedIndex: number,
  choose: (index: number) => void,
) => RadioGroupKeyboard;

import type { RadioGroupKeyboard, UseRadioGroupKeyboard } from './UseRadioGroupKeyboard';

// VoiceOver and TalkBack already move through a radio group by its role and checked state; a
// phone keeps the platform's own focus order.
const PLATFORM_DEFAULT: RadioGroupKeyboard = { stepProps: () => ({}) };

export const useRadioGroupKeyboard: UseRadioGroupKeyboard = () => PLATFORM_DEFAULT;

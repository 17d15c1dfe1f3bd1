import { Platform } from 'react-native';

/**
 * Ends a text that another text follows in the same control. A browser reads a control's visible
 * words from its text nodes run together ("INTJQuiet Strategist"), so its label ("INTJ, Quiet
 * Strategist") no longer holds what the user sees, which voice control and the WCAG audit both
 * need. The space at the end of a line hangs and moves nothing; phones read each text apart.
 */
export const WORD_GAP = Platform.OS === 'web' ? ' ' : '';

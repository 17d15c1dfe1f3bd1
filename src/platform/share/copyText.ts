import type { CopyText } from './ShareText';

/**
 * The clipboard module is needed only once the user shares or copies something, so it loads on
 * first use, off the start-up bundle.
 */
export const copyText: CopyText = async (text) => {
  const { setStringAsync } = await import('expo-clipboard');
  if (!(await setStringAsync(text))) throw new Error('Could not copy the text to the clipboard');
};

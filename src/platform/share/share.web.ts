import { copyText } from './copyText';
import type { ShareText } from './ShareText';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * The browser's share sheet where there is one (phones, some desktops). Elsewhere, or when the
 * browser refuses to share, the text is copied and the caller tells the user so.
 */
export const shareText: ShareText = async (text) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && nav.canShare?.({ text }) !== false) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: that is their answer, not a failure.
      if (isAbort(error)) return 'shared';
    }
  }
  await copyText(text);
  return 'copied';
};

export { copyText };

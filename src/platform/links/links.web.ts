import type { OpenExternalUrl } from './OpenExternalUrl';

/**
 * Opens the link in a new tab through a link click: window.open with "noopener" returns null even
 * when it worked, so it could not tell success apart from a blocked pop-up.
 */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  if (typeof document === 'undefined') return false;
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return true;
};

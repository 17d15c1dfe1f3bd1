import { openURL } from 'expo-linking';

import type { OpenExternalUrl } from './OpenExternalUrl';

export const openExternalUrl: OpenExternalUrl = async (url) => {
  try {
    await openURL(url);
    return true;
  } catch {
    return false;
  }
};

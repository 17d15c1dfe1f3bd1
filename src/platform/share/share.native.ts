import { Share } from 'react-native';

import { copyText } from './copyText';
import type { ShareText } from './ShareText';

/** The system share sheet; a dismissed sheet is not a failure. */
export const shareText: ShareText = async (text) => {
  await Share.share({ message: text });
  return 'shared';
};

export { copyText };

import { tr } from '@/localization/localization';
import type { TranslationKey } from '@/localization/translations';

import { IconButton } from './IconButton';
import type { IconName } from './icons/Icon';
import { colors } from './theme';

interface NavigationButtonProps {
  onPress: () => void;
  testID?: string;
}

/** A leading navigation-bar control: one icon, labelled for screen readers. */
function navigationButton(icon: IconName, label: TranslationKey, color?: string) {
  return function NavigationButton({ onPress, testID }: NavigationButtonProps) {
    return (
      <IconButton icon={icon} label={tr(label)} color={color} onPress={onPress} testID={testID} />
    );
  };
}

/** The leading back chevron of a pushed page. */
export const BackButton = navigationButton('chevronBack', 'back');

/** The leading close control (a cross in a filled circle) of a screen that leaves the flow. */
export const CloseButton = navigationButton('closeCircle', 'close', colors.gray);

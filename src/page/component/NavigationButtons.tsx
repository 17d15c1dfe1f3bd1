import { tr } from '../../localization/localization';
import { colors } from './theme';
import { IconButton } from './IconButton';

interface NavigationButtonProps {
  onPress: () => void;
  testID?: string;
}

/** The leading back chevron of a pushed page. */
export function BackButton({ onPress, testID }: NavigationButtonProps) {
  return (
    <IconButton
      icon="chevronBack"
      label={tr('back')}
      color={colors.tint}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The leading close control (a cross in a filled circle) of a screen that leaves the flow. */
export function CloseButton({ onPress, testID }: NavigationButtonProps) {
  return (
    <IconButton
      icon="closeCircle"
      label={tr('close')}
      color={colors.gray}
      onPress={onPress}
      testID={testID}
    />
  );
}

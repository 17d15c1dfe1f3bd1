import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons/Icon';
import { colors, layout } from './theme';

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The app's tint unless given. */
  color?: string;
  size?: number;
  testID?: string;
}

/** A navigation-bar button showing one icon, with a 44-point tap area. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.tint,
  size = 26,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: layout.minTapTarget,
    minHeight: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
});

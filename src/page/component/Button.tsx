import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights, layout, spacing } from './theme';

/** `text`: an indigo label without a fill; `pill`: a filled indigo pill with a white label. */
export type ButtonVariant = 'text' | 'pill';

interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  testID?: string;
}

/** The app's text button: rounded (corner radius 56), at least 44 square, with a bold label. */
export function Button({
  label,
  onPress,
  variant = 'text',
  disabled = false,
  testID,
}: ButtonProps) {
  const look = variants[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look.button,
        pressed && !disabled && { opacity: look.pressedOpacity },
      ]}
    >
      <Text style={[styles.label, { color: disabled ? colors.disabledLabel : look.labelColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const variants = {
  text: {
    button: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, alignSelf: 'center' },
    labelColor: colors.tint,
    pressedOpacity: 0.4,
  },
  pill: {
    button: { paddingHorizontal: spacing.xxl, paddingVertical: 14, backgroundColor: colors.tint },
    labelColor: colors.onTint,
    pressedOpacity: 0.6,
  },
} as const;

const styles = StyleSheet.create({
  button: {
    minHeight: layout.minTapTarget,
    minWidth: layout.minTapTarget,
    borderRadius: layout.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A label that wraps (a narrow window, a long language) stays centred in its button.
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, textAlign: 'center' },
});

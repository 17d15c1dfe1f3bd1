import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A rounded text button (corner radius 56, at least 44 high) with a bold label. */
export function PillButton({ label, onPress, disabled = false, testID }: PillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
    >
      <Text style={[styles.label, { color: disabled ? colors.disabledLabel : colors.indigo }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 56,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.4 },
  label: { fontSize: 17, fontWeight: '700' },
});

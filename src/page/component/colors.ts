/** The light-appearance system colours the app draws with. */
export const colors = {
  indigo: '#5856D6',
  blue: '#007AFF',
  green: '#34C759',
  yellow: '#FFCC00',
  purple: '#AF52DE',
  red: '#FF3B30',
  gray: '#8E8E93',
  label: '#000000',
  // iOS's secondary label (60, 60, 67 at 60 %) reads at 3.4:1 on white; this opaque grey of the
  // same hue keeps secondary text at 5:1, readable to WCAG AA.
  secondaryLabel: '#6C6C70',
  disabledLabel: 'rgba(60, 60, 67, 0.6)',
  separator: 'rgba(60, 60, 67, 0.29)',
  background: '#FFFFFF',
  secondaryBackground: '#F2F2F7',
  groupedBackground: '#F2F2F7',
  secondaryGroupedBackground: '#FFFFFF',
  busyLayer: 'rgba(142, 142, 147, 0.25)',
} as const;

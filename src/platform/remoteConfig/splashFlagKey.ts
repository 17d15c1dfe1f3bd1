import { Platform } from 'react-native';

/** The parameter that switches the launch interstitial on: one per store, web follows Android. */
export function splashFlagKey(): string {
  return Platform.OS === 'ios' ? 'splash_ios' : 'splash_android';
}

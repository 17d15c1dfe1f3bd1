/**
 * The Android permissions the app asks for: the network for the question service, Remote Config and
 * ads; the network state, which the ad SDK checks before it requests an ad; and the advertising ID,
 * which the ad SDK reads for ads and their measurement (Google Play wants it declared).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Permissions that the project template or a library would add although the app never uses them:
 * shared storage (the template and expo-file-system; the app keeps its history in its own storage),
 * drawing over other apps (the template and React Native's debug tools), vibration (the
 * template) and the local network (React Native's debug builds, to reach a dev server on another
 * machine; `adb reverse` reaches one without it). Blocked, so that no library's manifest brings
 * them back into the merged manifest.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_LOCAL_NETWORK',
];

/**
 * Permissions the linked libraries' own manifests add to the merged manifest, which the app keeps:
 * the ad library and Firebase hold a wake lock while they finish their background work.
 */
export const ANDROID_LIBRARY_PERMISSIONS = ['android.permission.WAKE_LOCK'];

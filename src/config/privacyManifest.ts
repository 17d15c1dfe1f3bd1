import type { ExpoConfig } from 'expo/config';

export type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

/**
 * The app's iOS privacy manifest (PrivacyInfo.xcprivacy), merged by prebuild into the Xcode project.
 *
 * Required-reason APIs: every category that the app's code or a linked library calls, each with the
 * reason that matches the use. React Native, its pods and the Expo modules ship their own manifests
 * (read in node_modules); the Google Mobile Ads and Firebase SDKs come from CocoaPods with theirs.
 * The pods are linked statically into the app binary, so the app's manifest repeats every category
 * for the binary that App Store Connect scans. Reasons only a third-party SDK may give (0A2A.1,
 * C56D.1) and those for uses this app does not have are left out.
 *
 * Collected data: what leaves the device and is kept. The ad SDK's data follows Google's App Store
 * data disclosure for the Google Mobile Ads SDK and the SDK's own manifest; Remote Config's follows
 * its manifest. The app itself keeps the test history on the device only, and the question
 * service scores the answers without keeping them, so neither is collected data. Firebase
 * Analytics is linked but its collection is switched off in firebase.json, so it collects nothing.
 *
 * Tracking: the app contacts no tracking domain of its own. The ad SDK reads the advertising
 * identifier only after the user allows tracking (the data it then uses to track is flagged below);
 * its own manifest lists no tracking domain, and listing its ad servers here would make iOS refuse
 * every ad request of a user who declines.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      // React Native, expo-constants, expo-localization, Firebase (Core, Remote Config) and the ad
      // SDK keep their own settings in the app's standard user defaults. The app has no App Group.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native and its Folly, glog and boost pods, AsyncStorage (the history store),
      // expo-application (install time) and expo-file-system read timestamps of files in the app's
      // own container. The app opens no file the user picks, so not 3B52.1.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      // React Native (boost) and the ad SDK measure time elapsed between events in the app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // The ad SDK checks for free space before it caches ad files; expo-file-system's free-space
      // call is linked but never used to show the user anything, so not 85F4.1.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      // The ad SDK: the advertising identifier (once the user allows tracking) and app- or
      // developer-scoped device identifiers, for the ads it shows and their measurement.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    },
    {
      // The ad SDK: which ads the user has seen.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeAdvertisingData',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    },
    {
      // The ad SDK: app launches, taps and video views around its ads.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    },
    {
      // The ad SDK: the IP address of its requests, used to estimate the device's general location.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCoarseLocation',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ],
    },
    {
      // The ad SDK: crash logs not tied to the user, to find and fix its faults.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
    {
      // The ad SDK: launch time, hang rate and energy use.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePerformanceData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    },
    {
      // The ad SDK's other diagnostics, and Remote Config's figures on its own fetches.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ],
    },
  ],
} satisfies PrivacyManifest;

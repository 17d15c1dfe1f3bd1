// The Remote Config SDK as a file of its own in the browser build (remoteConfigSdk-<hash>.js),
// loaded by remoteConfig.web.ts and preloaded by the page (see scripts/build-web.mjs).
export { fetchAndActivate, getBoolean, getRemoteConfig } from 'firebase/remote-config';

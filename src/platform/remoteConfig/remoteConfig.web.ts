import { prepareFlag, type FetchRemoteFlag } from './RemoteFlag';
import { fetchAndActivate, getBoolean, getRemoteConfig } from './webRemoteConfig';

export { splashFlagKey } from './splashFlagKey';

/** The whole read, the installation's registration included, ends at the fetch timeout. */
export const fetchRemoteFlag: FetchRemoteFlag = async (key, options) => {
  const config = getRemoteConfig();
  prepareFlag(config, key, options);
  await fetchAndActivate(config);
  return getBoolean(config, key);
};

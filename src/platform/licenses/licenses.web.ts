import * as v from 'valibot';

import type { LoadLicenses } from './LicenseEntry';

const LicenseListSchema = v.array(
  v.object({
    name: v.string(),
    version: v.string(),
    license: v.string(),
    text: v.nullable(v.string()),
  }),
);

/**
 * In the browser the list names the packages of the built bundles; it is written beside them at
 * build time and fetched only when the licence page opens, so no page carries it.
 */
export const loadLicenses: LoadLicenses = async () => {
  const response = await fetch('/licenses.json');
  if (!response.ok) throw new Error(`The licence list answered ${response.status}`);
  return v.parse(LicenseListSchema, await response.json());
};

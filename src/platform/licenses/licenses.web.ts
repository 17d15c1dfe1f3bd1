import type { LicenseEntry, LoadLicenses } from './LicenseEntry';

/**
 * In the browser the list names the packages of the built bundles; it is written beside them at
 * build time and fetched only when the licence page opens, so no page carries it.
 */
export const loadLicenses: LoadLicenses = async () => {
  const response = await fetch('/licenses.json');
  if (!response.ok) throw new Error(`The licence list answered ${response.status}`);
  return readLicenseList(await response.json());
};

/** The list whole, each row with only the members the page shows; anything else fails. */
function readLicenseList(json: unknown): LicenseEntry[] {
  if (!Array.isArray(json)) throw new Error('The licence list is not a list');
  return json.map((row: unknown, index) => {
    const entry = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    const { name, version, license, text } = entry;
    if (
      typeof name !== 'string' ||
      typeof version !== 'string' ||
      typeof license !== 'string' ||
      (typeof text !== 'string' && text !== null)
    ) {
      throw new Error(`Row ${index} of the licence list is not a package with its licence`);
    }
    return { name, version, license, text };
  });
}

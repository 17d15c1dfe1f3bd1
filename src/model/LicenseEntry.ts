/** A package whose code is in the app, with the licence it ships (written by scripts/licenses.mjs). */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  /** The SPDX id its package.json declares, or "UNKNOWN". */
  readonly license: string;
  /** Its licence files, or null when it ships none. */
  readonly text: string | null;
}

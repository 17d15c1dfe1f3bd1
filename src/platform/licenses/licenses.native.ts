import list from '@assets/licenses.json';

import type { LicenseEntry, LoadLicenses } from './LicenseEntry';

/** On phones the list is part of the app: the production dependencies without build tools. */
export const loadLicenses: LoadLicenses = async () => list as readonly LicenseEntry[];

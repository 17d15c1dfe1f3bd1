import type { LicenseEntry } from '@/model/LicenseEntry';

export type { LicenseEntry };

/** The packages of this build, sorted by name; rejects when the list cannot be had. */
export type LoadLicenses = () => Promise<readonly LicenseEntry[]>;

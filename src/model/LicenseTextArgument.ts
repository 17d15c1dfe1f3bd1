import type { LicenseEntry } from '@/model/LicenseEntry';

/** One package of the licence list, to show with its full licence text. */
export class LicenseTextArgument {
  constructor(readonly entry: LicenseEntry) {}
}

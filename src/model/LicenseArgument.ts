/** The application's version text, for the licence page. */
export class LicenseArgument {
  constructor(readonly version: string) {}
}

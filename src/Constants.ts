import { Flavor } from './Flavor';

/** Process-wide configuration: the running edition, set once by the entry point before anything else. */
export class Constants {
  static flavor: Flavor = Flavor.ios;
}

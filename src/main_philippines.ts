import { Flavor } from './Flavor';
import { startEdition } from './startup';

/** The philippines edition's entry point. */
export async function main(): Promise<void> {
  await startEdition(Flavor.byName('philippines'));
}

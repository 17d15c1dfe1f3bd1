// Picks the entry point of the edition this bundle was built for (APP_EDITION).
import { getAppConfig } from './src/config/appConfig';
import { Flavor } from './src/Flavor';
import { main as mainPhilippines } from './src/main_philippines';
import { startEdition } from './src/startup';

const { edition } = getAppConfig();
void (edition === 'philippines' ? mainPhilippines() : startEdition(Flavor.byName(edition)));

import { getAppConfig } from '@/config/appConfig';
import { Constants } from '@/Constants';

type Placement = 'launch' | 'result' | 'banner';

/** The running edition's ad unit for a placement. */
export function adUnitId(placement: Placement): string {
  const unit = getAppConfig().settings.adUnits[placement][Constants.flavor.name];
  if (!unit) throw new RangeError(`No ${placement} ad unit for ${Constants.flavor.name}`);
  return unit;
}

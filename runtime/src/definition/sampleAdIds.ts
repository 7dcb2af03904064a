import type { PlaceOf } from './recordNames';
import type { AppDefinition } from './types';

/** The ad network's published test account: anyone may use its ids, and they only ever serve test ads. */
const SAMPLE_ACCOUNT = '3940256099942544';
const STORE_NOTE = "fine for the sample and for tests, but a store build needs the app's own";

const isSample = (id: string | undefined) => id?.includes(SAMPLE_ACCOUNT) === true;

/**
 * One line for the ad account's ids and one for the unit ids, where they are the ad network's public sample
 * ids: an app shipped with them earns nothing, and the network may flag it.
 */
export function sampleAdIdWarnings(definition: AppDefinition, placeOf: PlaceOf = () => undefined): string[] {
  const madeBy = (record: object) => {
    const place = placeOf(record);
    return place ? ` (made by ${place})` : '';
  };
  const warnings: string[] = [];
  const account = definition.adAccount;
  const accountFields = account
    ? (['publisherId', 'androidAppId', 'iosAppId'] as const).filter((field) => isSample(account[field]))
    : [];
  if (accountFields.length > 0) {
    warnings.push(
      `adAccount: ${accountFields.join(', ')} ${accountFields.length > 1 ? 'are' : 'is'} the ad network's public sample ${accountFields.length > 1 ? 'ids' : 'id'}: ${STORE_NOTE}`,
    );
  }
  const units = (['interstitialUnits', 'bannerUnits', 'nativeUnits'] as const).flatMap((list) =>
    definition[list].flatMap((unit, index) =>
      isSample(unit.unitId) ? [`${list} ${index + 1}${madeBy(definition[list])}`] : [],
    ),
  );
  if (units.length > 0) {
    warnings.push(
      `${units.join(', ')}: the unit ${units.length > 1 ? 'ids are' : 'id is'} the ad network's public sample ${units.length > 1 ? 'units' : 'unit'}: ${STORE_NOTE}`,
    );
  }
  return warnings;
}

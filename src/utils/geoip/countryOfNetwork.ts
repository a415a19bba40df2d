import { kCountryTable, type CountryRow } from '@/constants/countryTable';
import { kPrivacyAgreedKey } from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { log } from '@/utils/logging/log';
import { geoIpEndpoint, Network } from './geoip';

/**
 * The country the device's network address belongs to, by the public geo-IP lookup. The
 * lookup sends the address to a third party, so it is made only once the privacy notice has
 * been accepted. Any failure (no network, "No Data", text that is not JSON, no "countryCode",
 * a code the table lacks) gives no country.
 */
export async function countryOfNetwork(
  network: Network = new Network(geoIpEndpoint()),
): Promise<CountryRow | undefined> {
  try {
    const prefs = await getPreferences();
    if ((await prefs.getBool(kPrivacyAgreedKey)) !== true) return undefined;
    const reply: unknown = JSON.parse(await network.getData());
    const code =
      typeof reply === 'object' && reply !== null && 'countryCode' in reply
        ? reply.countryCode
        : undefined;
    const row = kCountryTable.find((r) => r.countryCode === code);
    log.debug(`geo-IP country: ${row ? JSON.stringify(row) : 'none'}`);
    return row;
  } catch (e) {
    log.debug('geo-IP lookup failed', e instanceof Error ? e.message : e);
    return undefined;
  }
}

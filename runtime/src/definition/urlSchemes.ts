import type { AppDefinition, ScreenDescriptor } from './types';

/**
 * Schemes no address of a definition may have: they run script (javascript:, vbscript:), carry a document of
 * their own (data:) or reach the device's files (file:). At run time such an address does nothing useful
 * and fails only when a user taps it.
 */
const REFUSED_SCHEMES = ['javascript', 'data', 'vbscript', 'file'] as const;

/**
 * The scheme an address has as a browser reads it: tabs and line breaks anywhere, and controls and spaces
 * before it, are dropped first, so "java\nscript:" is javascript:.
 */
function schemeOf(address: string): string | undefined {
  const withoutBreaks = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < withoutBreaks.length && withoutBreaks.charCodeAt(start) <= 0x20) start++;
  return /^([a-z][a-z0-9+.-]*):/i.exec(withoutBreaks.slice(start))?.[1]?.toLowerCase();
}

interface AddressField {
  readonly where: string;
  readonly field: string;
  readonly address: string;
}

function screenAddresses(where: string, screen: ScreenDescriptor): AddressField[] {
  if (screen.kind === 'about')
    return [{ where, field: 'developerPageUrl', address: screen.developerPageUrl }];
  if (screen.kind === 'customPage') return [{ where, field: 'htmlAsset', address: screen.htmlAsset }];
  return [];
}

/**
 * Every address of the definition, named by its record: each screen's (the About screen's developer page, a
 * page's file), once for each screen object, whether a bundle, a drawer entry or a tile holds it; then the
 * reporting server, the error-report service and the privacy policy.
 */
function addressFields(definition: AppDefinition): AddressField[] {
  const seen = new Set<ScreenDescriptor>();
  const fields: AddressField[] = [];
  const visit = (where: string, screen: ScreenDescriptor) => {
    if (seen.has(screen)) return;
    seen.add(screen);
    fields.push(...screenAddresses(where, screen));
  };
  definition.bundles.forEach((bundle, index) => {
    visit(`bundle ${index + 1} (${bundle.screen.route})`, bundle.screen);
  });
  definition.drawer?.entries.forEach((entry, index) => {
    if (entry.kind === 'screen') visit(`drawer entry ${index + 1} (${entry.screen.route})`, entry.screen);
  });
  definition.bundles.forEach((bundle, index) => {
    for (const [key, item] of bundle.items) {
      if (item.kind === 'tile')
        visit(`bundle ${index + 1} (${bundle.screen.route}): tile "${key}" target`, item.target);
    }
  });
  fields.push(
    { where: 'reporting', field: 'baseUrl', address: definition.reporting.baseUrl },
    { where: 'errorReport', field: 'dsn', address: definition.errorReport.dsn },
  );
  if (definition.adAccount) {
    fields.push({
      where: 'adAccount',
      field: 'privacyPolicyUrl',
      address: definition.adAccount.privacyPolicyUrl,
    });
  }
  return fields;
}

/** One line for each address field whose scheme the app refuses. */
export function refusedSchemes(definition: AppDefinition): string[] {
  return addressFields(definition).flatMap(({ where, field, address }) => {
    const scheme = schemeOf(address);
    if (scheme === undefined || !(REFUSED_SCHEMES as readonly string[]).includes(scheme)) return [];
    const shown = address.length > 60 ? `${address.slice(0, 60)}…` : address;
    return [
      `${where}: ${field} ${JSON.stringify(shown)} has the scheme ${scheme}:, which no address of an app may have (${REFUSED_SCHEMES.map((refused) => `${refused}:`).join(', ')})`,
    ];
  });
}

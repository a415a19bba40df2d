export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const localeCN: AppLocale = { languageCode: 'zh' };
const localeEN: AppLocale = { languageCode: 'en', countryCode: '' };

/** In order of preference: a device language the app does not have resolves to the first. */
const supportedLocales: readonly AppLocale[] = [localeCN, localeEN];

/** The supported locale for the device's languages (BCP 47 tags, most preferred first). */
export function resolveLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const tag of deviceLanguages) {
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((l) => l.languageCode === lang);
    if (match) return match;
  }
  return supportedLocales[0]!;
}

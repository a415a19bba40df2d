import type { CountryRow } from '@/constants/countryTable';
import type { PhoneLengthRow } from '@/constants/phoneLengthTable';
import { PhoneNumberInfo } from '@/models/phoneNumber';
import { StateHolder } from '@/utils/state/StateHolder';

/** Only China is ever offered; until the table is joined the selection knows just its code. */
function chinaOnly(): PhoneNumberInfo {
  return PhoneNumberInfo.create({ countryCode: 'CN' });
}

/**
 * Joins the country table with the length table by country code. A country without a length
 * row is left out, as its numbers could not be checked. The dial code always comes from the
 * country table.
 */
export function joinCountries(
  countries: readonly CountryRow[],
  lengths: readonly PhoneLengthRow[],
): PhoneNumberInfo[] {
  const joined: PhoneNumberInfo[] = [];
  for (const row of countries) {
    const length = lengths.find((l) => l.code === row.countryCode);
    if (length === undefined) continue;
    joined.push(
      PhoneNumberInfo.create({
        countryCode: row.countryCode,
        dialCode: row.dialCode,
        engName: row.engName,
        chnName: row.chnName,
        maxLength: length.max_length,
      }),
    );
  }
  return joined;
}

/** The phone number and SMS code being typed, with the country they belong to. */
export class PhoneCodeNumberManager extends StateHolder {
  countryList: PhoneNumberInfo[] = [];
  selectedCountry: PhoneNumberInfo = chinaOnly();
  phoneNumber = '';
  verificationCode = '';
  /** A code was requested since the entry was shown: the send button offers to send again. */
  isResending = false;

  /**
   * Builds the country list and swaps the selection for its full entry. The two tables are
   * loaded here, on first use, so that they stay out of the start-up code.
   */
  async initCountryInfo(): Promise<void> {
    const [{ kCountryTable }, { kPhoneLengthTable }] = await Promise.all([
      import('@/constants/countryTable'),
      import('@/constants/phoneLengthTable'),
    ]);
    this.countryList = joinCountries(kCountryTable, kPhoneLengthTable);
    const code = this.selectedCountry.countryCode;
    // An unknown code keeps the current selection rather than leaving none.
    this.selectedCountry =
      this.countryList.find((c) => c.countryCode === code) ?? this.selectedCountry;
    this.notifyListeners();
  }

  /** A number the server may check: not empty and no longer than the country allows. */
  isValidPhoneNumber(): boolean {
    const max = this.selectedCountry.maxLength;
    // Without a known length the number cannot be checked, so it is not offered for sending.
    if (max === undefined) return false;
    return this.phoneNumber !== '' && this.phoneNumber.length <= max;
  }

  setPhoneNumber(text: string): void {
    this.change('phoneNumber', text);
  }

  setVerificationCode(text: string): void {
    this.change('verificationCode', text);
  }

  /** Quietly: the send button that sets it rebuilds on its own. */
  setCodeResending({ isResending = true }: { isResending?: boolean } = {}): void {
    this.isResending = isResending;
  }

  clearPhone(): void {
    this.phoneNumber = '';
    this.verificationCode = '';
    this.notifyListeners();
  }

  /** At logout. The country list stays; the next start-up restores the full selection. */
  reset(): void {
    this.selectedCountry = chinaOnly();
    this.phoneNumber = '';
    this.verificationCode = '';
    this.isResending = false;
  }
}

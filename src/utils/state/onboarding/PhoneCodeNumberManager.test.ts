/*
 * Checks the phone number step of the sign-up: the two built-in country tables, the join that
 * combines them, and the manager that holds the selected country, number and code. The tables are
 * matched by country code, so their sizes and gaps decide how long the joined list is. The manager
 * knows just the code CN until the asynchronous initCountryInfo has run, and number validation
 * depends on the length that call brings in. A short block on the keyboard distance holder closes
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { kCountryTable } from '@/constants/countryTable';
import { kPhoneLengthTable } from '@/constants/phoneLengthTable';
import { KeyboardShowUp } from './KeyboardShowUp';
import { joinCountries, PhoneCodeNumberManager } from './PhoneCodeNumberManager';

/**
 * Returns an object rather than a number, so that a test can read the running count after later
 * calls.
 */
function counted<T extends { addListener(l: () => void): unknown }>(holder: T) {
  const seen = { count: 0 };
  holder.addListener(() => (seen.count += 1));
  return seen;
}

describe('built-in tables', () => {
  it('have their sizes, unique codes and the documented first rows', () => {
    expect(kCountryTable).toHaveLength(216);
    expect(kPhoneLengthTable).toHaveLength(246);
    // Codes are the key of the join, so a duplicate would make the match depend on row order.
    expect(new Set(kCountryTable.map((r) => r.countryCode)).size).toBe(216);
    expect(new Set(kPhoneLengthTable.map((r) => r.code)).size).toBe(246);
    expect(kPhoneLengthTable.slice(0, 2).map((r) => [r.code, r.dial_code, r.max_length])).toEqual([
      ['AF', 93, 9],
      ['AX', 358, 15],
    ]);
    const lengthCodes = new Set(kPhoneLengthTable.map((r) => r.code));
    const countryCodes = new Set(kCountryTable.map((r) => r.countryCode));
    // These two countries have no length row and drop out of the join, which leaves 216 - 2 = 214.
    expect(
      kCountryTable.filter((r) => !lengthCodes.has(r.countryCode)).map((r) => r.countryCode),
    ).toEqual(['CW', 'SX']);
    // The other direction: 246 length rows less the 214 matched ones leaves 32 without a country.
    expect(kPhoneLengthTable.filter((r) => !countryCodes.has(r.code))).toHaveLength(32);
    for (const r of kCountryTable) expect(r.dialCode).toMatch(/^\d{1,4}$/);
    for (const r of kPhoneLengthTable) expect(r.max_length).toBeGreaterThan(0);
  });
});

describe('joinCountries', () => {
  it('skips a country without a length row and takes the dial code from the country table', () => {
    // The inputs disagree on purpose. Curacao has no length row; the Cayman Islands are 1345 in
    // one table and 345 in the other; China has two length rows, of which the first (11, not 99)
    // counts. The result follows the order of the countries, not that of the length rows.
    const joined = joinCountries(
      [
        { engName: 'China', chnName: '中国', countryCode: 'CN', dialCode: '86' },
        { engName: 'Curacao', chnName: '库拉索', countryCode: 'CW', dialCode: '599' },
        { engName: 'Cayman Islands', chnName: '开曼群岛', countryCode: 'KY', dialCode: '1345' },
      ],
      [
        { name: 'Cayman Islands', flag: '🇰🇾', code: 'KY', dial_code: 345, max_length: 7 },
        { name: 'China', flag: '🇨🇳', code: 'CN', dial_code: 86, max_length: 11 },
        { name: 'China again', flag: '🇨🇳', code: 'CN', dial_code: 86, max_length: 99 },
      ],
    );
    expect(joined).toEqual([
      { countryCode: 'CN', dialCode: '86', engName: 'China', chnName: '中国', maxLength: 11 },
      {
        countryCode: 'KY',
        dialCode: '1345',
        engName: 'Cayman Islands',
        chnName: '开曼群岛',
        maxLength: 7,
      },
    ]);
    expect(joined[0]?.number).toBeUndefined();
  });
});

describe('PhoneCodeNumberManager', () => {
  it('joins the built-in tables in country-table order and re-selects China in full', async () => {
    const m = new PhoneCodeNumberManager();
    expect(m.selectedCountry).toEqual({ countryCode: 'CN' });
    const seen = counted(m);
    await m.initCountryInfo();
    expect(m.countryList).toHaveLength(214);
    const codes = m.countryList.map((c) => c.countryCode);
    expect(codes).not.toContain('CW');
    expect(codes).not.toContain('SX');
    expect(codes).toEqual(
      kCountryTable.map((r) => r.countryCode).filter((c) => c !== 'CW' && c !== 'SX'),
    );
    expect(m.selectedCountry).toEqual({
      countryCode: 'CN',
      dialCode: '86',
      engName: 'China',
      chnName: '中国',
      maxLength: 11,
    });
    expect(m.countryList.find((c) => c.countryCode === 'KY')?.dialCode).toBe('1345');
    // The new list and the completed selection are announced together, in one notification.
    expect(seen.count).toBe(1);
  });

  it('keeps its selection when the selected code is not in the list', async () => {
    const m = new PhoneCodeNumberManager();
    // CW is in the country table but has no length row, so the lookup in the joined list finds
    // nothing and the old selection must stay.
    m.selectedCountry = { countryCode: 'CW' };
    await m.initCountryInfo();
    expect(m.selectedCountry).toEqual({ countryCode: 'CW' });
  });

  it('reset keeps the country list and falls back to the China-only selection, quietly', async () => {
    const m = new PhoneCodeNumberManager();
    await m.initCountryInfo();
    m.setPhoneNumber('13800138000');
    m.setVerificationCode('123456');
    m.setCodeResending();
    const list = m.countryList;
    // Counting starts after the setters, so the zero below speaks for reset alone.
    const seen = counted(m);
    m.reset();
    expect(seen.count).toBe(0);
    // toBe compares identity: reset keeps the very same array and does not build an equal one.
    expect(m.countryList).toBe(list);
    expect(m.selectedCountry).toEqual({ countryCode: 'CN' });
    expect([m.phoneNumber, m.verificationCode, m.isResending]).toEqual(['', '', false]);
    // After a reset the selection has lost its length again, so the join has to run once more
    // before a number can be valid.
    await m.initCountryInfo();
    expect(m.selectedCountry.maxLength).toBe(11);
  });

  it('notifies on a changed number or code, always on clearPhone, never on the resend flag', () => {
    const m = new PhoneCodeNumberManager();
    const seen = counted(m);
    m.setPhoneNumber('138');
    m.setPhoneNumber('138');
    m.setVerificationCode('12');
    m.setVerificationCode('12');
    expect(seen.count).toBe(2);
    m.setCodeResending();
    expect(m.isResending).toBe(true);
    m.setCodeResending({ isResending: false });
    expect(m.isResending).toBe(false);
    expect(seen.count).toBe(2);
    m.clearPhone();
    m.clearPhone();
    // Two more than before: the second clearPhone notifies although both fields are already empty.
    expect(seen.count).toBe(4);
    expect([m.phoneNumber, m.verificationCode]).toEqual(['', '']);
  });

  // China's length of 11 is an upper limit, not an exact one: 1, 10 and 11 digits pass, while 0
  // and 12 fail.
  it.each([
    ['', false],
    ['1', true],
    ['1380013800', true],
    ['13800138000', true],
    ['138001380001', false],
  ])('with China selected, %j is valid: %s', async (number, valid) => {
    const m = new PhoneCodeNumberManager();
    await m.initCountryInfo();
    m.setPhoneNumber(number);
    expect(m.isValidPhoneNumber()).toBe(valid);
  });

  it('counts no number as valid before the length is known', () => {
    const m = new PhoneCodeNumberManager();
    m.setPhoneNumber('13800138000');
    // The same number passes once initCountryInfo has run; before that the selection has no
    // maxLength to compare with.
    expect(m.isValidPhoneNumber()).toBe(false);
  });
});

describe('KeyboardShowUp', () => {
  it('stores the distance and notifies on every change', () => {
    const k = new KeyboardShowUp();
    expect(k.distance).toBe(0);
    const seen = counted(k);
    k.changeDistance(120.5);
    // The same distance again still notifies, so tapping the same row twice reaches the listeners
    // twice.
    k.changeDistance(120.5);
    expect(k.distance).toBe(120.5);
    expect(seen.count).toBe(2);
  });
});

/*
 * Pins the country table and the lookup and formatting helpers built on it. The table checks run
 * once per country, so a new record is covered without a new test, while the exact Ghana record
 * guards against silent edits. The helper cases feed in missing, unknown and oddly typed codes and
 * expect the Ghanaian answer. Changing a label, symbol or placeholder in the table can therefore
 * break literal expectations here.
 */
import {
  COUNTRY_CURRENCY,
  COUNTRY_DOCUMENT_REQUIREMENTS,
  COUNTRY_LIST,
  COUNTRY_META,
  formatAmount,
  formatPhoneE164,
  getCountryMeta,
  getCurrencyInfo,
  getDefaultMapCenter,
  getDialCodePrefix,
  getDocumentLabel,
  getLocalPhonePlaceholder,
  getRequiredDocuments,
  getVetAuthority,
} from '../countries';
import { countryEnum } from '../schemas';

describe('country table', () => {
  test('lists every code of countryEnum, in its order', () => {
    // toEqual on arrays compares order too, so moving a code in the enum moves it in COUNTRY_LIST.
    expect(COUNTRY_LIST.map((country) => country.code)).toEqual(countryEnum.options);
    expect(Object.keys(COUNTRY_META)).toHaveLength(34);
  });

  test.each(COUNTRY_LIST.map((country) => [country.code, country] as const))(
    '%s is consistent',
    (code, country) => {
      // Recomputes the flag from the code: for GH, G is 6 letters after A and H is 7, giving
      // 0x1f1ec and 0x1f1ed.
      expect(country.flag).toBe(
        String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65)),
      );
      // The space after the dial code matters, because getLocalPhonePlaceholder cuts off exactly
      // this prefix.
      expect(country.phonePlaceholder.startsWith(`+${country.dialCode} `)).toBe(true);
      expect(country.currency).toMatch(/^[A-Z]{3}$/);
      expect(COUNTRY_CURRENCY[code]).toEqual({
        code: country.currency,
        symbol: country.currencySymbol,
        name: country.currencyName,
      });
    },
  );

  test('Ghana reads as in the table', () => {
    expect(COUNTRY_META.GH).toEqual({
      code: 'GH',
      label: 'Ghana',
      flag: '🇬🇭',
      dialCode: '233',
      currency: 'GHS',
      currencySymbol: '₵',
      currencyName: 'Ghana Cedi',
      defaultLat: 5.6037,
      defaultLng: -0.187,
      phonePlaceholder: '+233 20 000 0000',
      vetAuthority: 'Ghana Veterinary Medical Association',
    });
  });
});

describe('lookups fall back to Ghana', () => {
  // Lower-case codes count as unknown, and the last two names exist on every plain object, so a
  // bare property lookup would find something for them.
  test.each([[''], [undefined], [null], ['XX'], ['gh'], ['ng'], ['constructor'], ['__proto__']])(
    'getCountryMeta(%j) is Ghana',
    (code) => {
      // toBe checks identity: the fallback hands out the shared record, not a copy.
      expect(getCountryMeta(code)).toBe(COUNTRY_META.GH);
    },
  );

  test('a known code finds its own record', () => {
    expect(getCountryMeta('KE').label).toBe('Kenya');
    expect(getDialCodePrefix('US')).toBe('+1');
    expect(getDefaultMapCenter('NZ')).toEqual({ lat: -40.9006, lng: 174.886 });
    expect(getVetAuthority('SE')).toBe('SVF (Sveriges Veterinärforbund)');
    expect(getCurrencyInfo('CH')).toEqual({ code: 'CHF', symbol: 'Fr', name: 'Swiss Franc' });
    expect(getCurrencyInfo('')).toEqual({ code: 'GHS', symbol: '₵', name: 'Ghana Cedi' });
  });
});

test.each([
  ['GH', '20 000 0000'],
  ['FR', '6 00 00 00 00'],
  ['GB', '7700 000000'],
  ['', '20 000 0000'],
])('getLocalPhonePlaceholder(%j) is %j', (code, placeholder) => {
  expect(getLocalPhonePlaceholder(code)).toBe(placeholder);
});

// A typed "+" makes the country irrelevant, as the Nigerian number under GH shows; without it the
// national leading zero gives way to the dial code.
test.each([
  ['GH', '020 123 4567', '+233201234567'],
  ['GH', '+233201234567', '+233201234567'],
  ['GH', ' - - ', ''],
  ['GH', undefined, ''],
  ['GH', '000', '+233'],
  ['NG', '0803-123-4567', '+2348031234567'],
  ['XX', '201234567', '+233201234567'],
  ['GH', '+233 20 123 4567', '+233201234567'],
  ['GH', ' +2348031234567', '+2348031234567'],
  ['NG', '+44 (0) 20', '+44020'],
  ['GH', '+', ''],
])('formatPhoneE164(%j, %j) is %j', (code, typed, expected) => {
  expect(formatPhoneE164(code, typed)).toBe(expected);
});

// Two decimals are printed even for 0, and thousands are not grouped.
test.each([
  [250, 'GH', '₵2.50'],
  [5, 'JP', '¥0.05'],
  [123456789, 'NG', '₦1234567.89'],
  [0, 'US', '$0.00'],
  [1005, 'GB', '£10.05'],
  [50000, undefined, '₵500.00'],
])('formatAmount(%j, %j) is %j', (amount, code, expected) => {
  expect(formatAmount(amount, code)).toBe(expected);
});

describe('clinic documents', () => {
  test.each(Object.entries(COUNTRY_DOCUMENT_REQUIREMENTS))('%s lists five in order', (_, docs) => {
    expect(docs.map((doc) => [doc.type, doc.required])).toEqual([
      ['practice_licence', true],
      ['business_registration', true],
      ['tax_id', true],
      ['premises_proof', true],
      ['indemnity_insurance', false],
    ]);
  });

  // An unknown type such as vet_degree comes back unchanged, and a country without its own list,
  // such as FR, reads the Ghanaian labels.
  test.each([
    ['tax_id', 'KE', 'KRA PIN Certificate'],
    ['tax_id', 'FR', 'Tax Identification Number (TIN)'],
    ['tax_id', '', 'Tax Identification Number (TIN)'],
    ['vet_degree', 'GH', 'vet_degree'],
    ['indemnity_insurance', 'US', 'Professional Liability Insurance'],
    ['indemnity_insurance', 'CA', 'Professional Liability Insurance'],
    ['indemnity_insurance', 'AU', 'Professional Indemnity Insurance'],
    ['premises_proof', 'ZA', 'Premises Proof'],
  ])('getDocumentLabel(%j, %j) is %j', (type, code, label) => {
    expect(getDocumentLabel(type, code)).toBe(label);
  });

  test('unknown countries get the Ghanaian list', () => {
    // DE is a valid country but has no document list, so this fallback is separate from the one in
    // getCountryMeta.
    expect(getRequiredDocuments('DE')).toBe(COUNTRY_DOCUMENT_REQUIREMENTS.GH);
    expect(getRequiredDocuments('NG')[1]?.label).toBe('CAC Registration Certificate');
  });
});

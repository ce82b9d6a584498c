/*
 * Holds one record per supported country and answers questions about phone numbers, currency, map
 * position, veterinary authority and clinic paperwork. The tables are built while the module
 * loads: COUNTRY_META first, then COUNTRY_LIST and COUNTRY_CURRENCY from it, so the order of the
 * constants matters. Country lookups go through getCountryMeta, which turns a missing or unknown
 * code into Ghana instead of failing. Paperwork has a smaller table with its own guard and the
 * same fallback. Records and document lists are handed out by reference, so callers share them and
 * must not change them.
 */
import { COUNTRY_CODES, type CountryCode } from './schemas';

/**
 * One country's full record. The compiler ties the table's keys to CountryCode but does not check
 * that code repeats its own key, so a copied entry needs both changed.
 */
export interface CountryMeta {
  code: CountryCode;
  label: string;
  flag: string;
  /**
   * Digits only, without the plus, which the helpers add. It does not identify a country: US and
   * CA both have '1'.
   */
  dialCode: string;
  currency: string;
  /**
   * Not unique either: USD and MXN share '$', and three currencies share 'kr', so use the currency
   * code to tell amounts apart.
   */
  currencySymbol: string;
  currencyName: string;
  /**
   * Latitude and longitude are in decimal degrees, with south and west negative; they serve as the
   * map's starting point.
   */
  defaultLat: number;
  defaultLng: number;
  /**
   * Must begin with a plus, the dial code and one space, or getLocalPhonePlaceholder returns it
   * with the prefix still on.
   */
  phonePlaceholder: string;
  vetAuthority: string;
}

/**
 * The currency part of a country record under shorter names; code here is the currency's, such as
 * 'GHS', not the country's.
 */
export interface CurrencyInfo {
  code: string;
  symbol: string;
  name: string;
}

/**
 * The kinds of paper a clinic can be asked for. documents() emits one entry per kind, so a new
 * kind has to be added there too.
 */
export type DocumentType =
  | 'practice_licence'
  | 'business_registration'
  | 'tax_id'
  | 'premises_proof'
  | 'indemnity_insurance';

/**
 * type is the stable key used for lookups, while label and description are display text that
 * differs by country.
 */
export interface DocumentRequirement {
  type: DocumentType;
  label: string;
  description: string;
  required: boolean;
}

export interface MapCenter {
  lat: number;
  lng: number;
}

/**
 * satisfies checks the value but keeps its type as the literal 'GH'. That lets it index both
 * COUNTRY_META and the smaller document table; annotated as CountryCode, it would not fit the
 * latter.
 */
export const DEFAULT_COUNTRY_CODE = 'GH' satisfies CountryCode;

const MINOR_UNITS_PER_MAJOR = 100;
/**
 * Code point of the Unicode regional indicator for A. Those for B to Z follow it in order, and a
 * pair of them is displayed as a flag.
 */
const REGIONAL_INDICATOR_A = 0x1f1e6;
const LETTER_A = 'A'.charCodeAt(0);

/**
 * Shifts each letter by its distance from A. For 'GH', G is 71 - 65 = 6 and H is 72 - 65 = 7,
 * giving U+1F1EC and U+1F1ED. It expects upper-case A to Z; other characters would land outside
 * the indicator range.
 */
function flagOf(code: string): string {
  return String.fromCodePoint(
    ...Array.from(code, (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - LETTER_A),
  );
}

/**
 * Derives the flag from the code so that the two cannot disagree. Omit makes the compiler reject
 * an entry that spells out its own flag.
 */
function withFlag(meta: Omit<CountryMeta, 'flag'>): CountryMeta {
  return { ...meta, flag: flagOf(meta.code) };
}

/**
 * The source for the other country tables. Record demands an entry for each CountryCode, so a code
 * added to the schemas fails to compile until it gets one here. Readonly covers only the top
 * level, so the fields of a record are still writable as far as the types go. The flag constants
 * must stay above this table, because withFlag reads them while it is being built.
 */
export const COUNTRY_META: Readonly<Record<CountryCode, CountryMeta>> = {
  GH: withFlag({
    code: 'GH',
    label: 'Ghana',
    dialCode: '233',
    currency: 'GHS',
    currencySymbol: '₵',
    currencyName: 'Ghana Cedi',
    defaultLat: 5.6037,
    defaultLng: -0.187,
    phonePlaceholder: '+233 20 000 0000',
    vetAuthority: 'Ghana Veterinary Medical Association',
  }),
  NG: withFlag({
    code: 'NG',
    label: 'Nigeria',
    dialCode: '234',
    currency: 'NGN',
    currencySymbol: '₦',
    currencyName: 'Nigerian Naira',
    defaultLat: 9.0765,
    defaultLng: 7.3986,
    phonePlaceholder: '+234 800 000 0000',
    vetAuthority: 'Veterinary Council of Nigeria',
  }),
  KE: withFlag({
    code: 'KE',
    label: 'Kenya',
    dialCode: '254',
    currency: 'KES',
    currencySymbol: 'KSh',
    currencyName: 'Kenyan Shilling',
    defaultLat: -1.2921,
    defaultLng: 36.8219,
    phonePlaceholder: '+254 700 000 000',
    vetAuthority: 'Kenya Veterinary Board',
  }),
  ZA: withFlag({
    code: 'ZA',
    label: 'South Africa',
    dialCode: '27',
    currency: 'ZAR',
    currencySymbol: 'R',
    currencyName: 'South African Rand',
    defaultLat: -25.7479,
    defaultLng: 28.2293,
    phonePlaceholder: '+27 82 000 0000',
    vetAuthority: 'South African Veterinary Council',
  }),
  US: withFlag({
    code: 'US',
    label: 'United States',
    dialCode: '1',
    currency: 'USD',
    currencySymbol: '$',
    currencyName: 'US Dollar',
    defaultLat: 39.8283,
    defaultLng: -98.5795,
    phonePlaceholder: '+1 555 000 0000',
    vetAuthority: 'AAHA (American Animal Hospital Association)',
  }),
  GB: withFlag({
    code: 'GB',
    label: 'United Kingdom',
    dialCode: '44',
    currency: 'GBP',
    currencySymbol: '£',
    currencyName: 'British Pound',
    defaultLat: 54.3781,
    defaultLng: -3.436,
    phonePlaceholder: '+44 7700 000000',
    vetAuthority: 'RCVS (Royal College of Veterinary Surgeons)',
  }),
  CA: withFlag({
    code: 'CA',
    label: 'Canada',
    dialCode: '1',
    currency: 'CAD',
    currencySymbol: 'C$',
    currencyName: 'Canadian Dollar',
    defaultLat: 56.1304,
    defaultLng: -106.3468,
    phonePlaceholder: '+1 416 000 0000',
    vetAuthority: 'AAHA / CVMA (Canadian Veterinary Medical Association)',
  }),
  AU: withFlag({
    code: 'AU',
    label: 'Australia',
    dialCode: '61',
    currency: 'AUD',
    currencySymbol: 'A$',
    currencyName: 'Australian Dollar',
    defaultLat: -25.2744,
    defaultLng: 133.7751,
    phonePlaceholder: '+61 400 000 000',
    vetAuthority: 'AVA (Australian Veterinary Association)',
  }),
  DE: withFlag({
    code: 'DE',
    label: 'Germany',
    dialCode: '49',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 51.1657,
    defaultLng: 10.4515,
    phonePlaceholder: '+49 151 0000000',
    vetAuthority: 'BPT (Bundestierärztekammer)',
  }),
  FR: withFlag({
    code: 'FR',
    label: 'France',
    dialCode: '33',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 46.6034,
    defaultLng: 1.8883,
    phonePlaceholder: '+33 6 00 00 00 00',
    vetAuthority: 'Ordre des Vétérinaires',
  }),
  ES: withFlag({
    code: 'ES',
    label: 'Spain',
    dialCode: '34',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 40.4637,
    defaultLng: -3.7492,
    phonePlaceholder: '+34 600 000 000',
    vetAuthority: 'Colegio de Veterinarios',
  }),
  IT: withFlag({
    code: 'IT',
    label: 'Italy',
    dialCode: '39',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 41.8719,
    defaultLng: 12.5674,
    phonePlaceholder: '+39 320 000 0000',
    vetAuthority: 'FNOVI (Federazione Nazionale Ordini Veterinari)',
  }),
  NL: withFlag({
    code: 'NL',
    label: 'Netherlands',
    dialCode: '31',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 52.1326,
    defaultLng: 5.2913,
    phonePlaceholder: '+31 6 0000 0000',
    vetAuthority: 'KNMvD (Koninklijke Nederlandse Maatschappij voor Diergeneeskunde)',
  }),
  IE: withFlag({
    code: 'IE',
    label: 'Ireland',
    dialCode: '353',
    currency: 'EUR',
    currencySymbol: '€',
    currencyName: 'Euro',
    defaultLat: 53.1424,
    defaultLng: -7.6921,
    phonePlaceholder: '+353 86 000 0000',
    vetAuthority: 'VCI (Veterinary Council of Ireland)',
  }),
  IN: withFlag({
    code: 'IN',
    label: 'India',
    dialCode: '91',
    currency: 'INR',
    currencySymbol: '₹',
    currencyName: 'Indian Rupee',
    defaultLat: 20.5937,
    defaultLng: 78.9629,
    phonePlaceholder: '+91 98 000 00000',
    vetAuthority: 'VCI (Veterinary Council of India)',
  }),
  AE: withFlag({
    code: 'AE',
    label: 'United Arab Emirates',
    dialCode: '971',
    currency: 'AED',
    currencySymbol: 'د.إ',
    currencyName: 'UAE Dirham',
    defaultLat: 23.4241,
    defaultLng: 53.8478,
    phonePlaceholder: '+971 50 000 0000',
    vetAuthority: 'Ministry of Climate Change and Environment',
  }),
  SA: withFlag({
    code: 'SA',
    label: 'Saudi Arabia',
    dialCode: '966',
    currency: 'SAR',
    currencySymbol: '﷼',
    currencyName: 'Saudi Riyal',
    defaultLat: 23.8859,
    defaultLng: 45.0792,
    phonePlaceholder: '+966 50 000 0000',
    vetAuthority: 'Saudi Veterinary Medical Society',
  }),
  JP: withFlag({
    code: 'JP',
    label: 'Japan',
    dialCode: '81',
    currency: 'JPY',
    currencySymbol: '¥',
    currencyName: 'Japanese Yen',
    defaultLat: 36.2048,
    defaultLng: 138.2529,
    phonePlaceholder: '+81 90 0000 0000',
    vetAuthority: 'JVMA (Japan Veterinary Medical Association)',
  }),
  SG: withFlag({
    code: 'SG',
    label: 'Singapore',
    dialCode: '65',
    currency: 'SGD',
    currencySymbol: 'S$',
    currencyName: 'Singapore Dollar',
    defaultLat: 1.3521,
    defaultLng: 103.8198,
    phonePlaceholder: '+65 8000 0000',
    vetAuthority: 'SVA (Singapore Veterinary Association)',
  }),
  BR: withFlag({
    code: 'BR',
    label: 'Brazil',
    dialCode: '55',
    currency: 'BRL',
    currencySymbol: 'R$',
    currencyName: 'Brazilian Real',
    defaultLat: -14.235,
    defaultLng: -51.9253,
    phonePlaceholder: '+55 11 90000 0000',
    vetAuthority: 'CFMV (Conselho Federal de Medicina Veterinária)',
  }),
  MX: withFlag({
    code: 'MX',
    label: 'Mexico',
    dialCode: '52',
    currency: 'MXN',
    currencySymbol: '$',
    currencyName: 'Mexican Peso',
    defaultLat: 23.6345,
    defaultLng: -102.5528,
    phonePlaceholder: '+52 55 0000 0000',
    vetAuthority: 'Colegio de Veterinarios',
  }),
  NZ: withFlag({
    code: 'NZ',
    label: 'New Zealand',
    dialCode: '64',
    currency: 'NZD',
    currencySymbol: 'NZ$',
    currencyName: 'NZ Dollar',
    defaultLat: -40.9006,
    defaultLng: 174.886,
    phonePlaceholder: '+64 21 000 0000',
    vetAuthority: 'NZVA (New Zealand Veterinary Association)',
  }),
  CH: withFlag({
    code: 'CH',
    label: 'Switzerland',
    dialCode: '41',
    currency: 'CHF',
    currencySymbol: 'Fr',
    currencyName: 'Swiss Franc',
    defaultLat: 46.8182,
    defaultLng: 8.2275,
    phonePlaceholder: '+41 78 000 0000',
    vetAuthority: 'GST (Gesellschaft Schweizerischer Tierärzte)',
  }),
  SE: withFlag({
    code: 'SE',
    label: 'Sweden',
    dialCode: '46',
    currency: 'SEK',
    currencySymbol: 'kr',
    currencyName: 'Swedish Krona',
    defaultLat: 60.1282,
    defaultLng: 18.6435,
    phonePlaceholder: '+46 70 000 0000',
    vetAuthority: 'SVF (Sveriges Veterinärforbund)',
  }),
  NO: withFlag({
    code: 'NO',
    label: 'Norway',
    dialCode: '47',
    currency: 'NOK',
    currencySymbol: 'kr',
    currencyName: 'Norwegian Krone',
    defaultLat: 60.472,
    defaultLng: 8.4689,
    phonePlaceholder: '+47 400 00 000',
    vetAuthority: 'Den norske Veterinærforening',
  }),
  DK: withFlag({
    code: 'DK',
    label: 'Denmark',
    dialCode: '45',
    currency: 'DKK',
    currencySymbol: 'kr',
    currencyName: 'Danish Krone',
    defaultLat: 56.2639,
    defaultLng: 9.5018,
    phonePlaceholder: '+45 20 00 00 00',
    vetAuthority: 'Dansk Veterinærforening',
  }),
  PL: withFlag({
    code: 'PL',
    label: 'Poland',
    dialCode: '48',
    currency: 'PLN',
    currencySymbol: 'zł',
    currencyName: 'Polish Zloty',
    defaultLat: 51.9194,
    defaultLng: 19.1451,
    phonePlaceholder: '+48 500 000 000',
    vetAuthority: 'NLRzL (Naczelna Izba Lekarsko-Weterynaryjna)',
  }),
  TR: withFlag({
    code: 'TR',
    label: 'Turkey',
    dialCode: '90',
    currency: 'TRY',
    currencySymbol: '₺',
    currencyName: 'Turkish Lira',
    defaultLat: 38.9637,
    defaultLng: 35.2433,
    phonePlaceholder: '+90 530 000 0000',
    vetAuthority: 'TVHB (Türkiye Veteriner Hekimleri Birliği)',
  }),
  EG: withFlag({
    code: 'EG',
    label: 'Egypt',
    dialCode: '20',
    currency: 'EGP',
    currencySymbol: 'E£',
    currencyName: 'Egyptian Pound',
    defaultLat: 26.8206,
    defaultLng: 30.8025,
    phonePlaceholder: '+20 10 0000 0000',
    vetAuthority: 'Egyptian Veterinary Medical Association',
  }),
  TH: withFlag({
    code: 'TH',
    label: 'Thailand',
    dialCode: '66',
    currency: 'THB',
    currencySymbol: '฿',
    currencyName: 'Thai Baht',
    defaultLat: 15.87,
    defaultLng: 100.9925,
    phonePlaceholder: '+66 80 000 0000',
    vetAuthority: 'Veterinary Medical Association of Thailand',
  }),
  MY: withFlag({
    code: 'MY',
    label: 'Malaysia',
    dialCode: '60',
    currency: 'MYR',
    currencySymbol: 'RM',
    currencyName: 'Malaysian Ringgit',
    defaultLat: 4.2105,
    defaultLng: 101.9758,
    phonePlaceholder: '+60 12 000 0000',
    vetAuthority: 'MAVMM (Malaysian Association of Veterinary Medicine)',
  }),
  PH: withFlag({
    code: 'PH',
    label: 'Philippines',
    dialCode: '63',
    currency: 'PHP',
    currencySymbol: '₱',
    currencyName: 'Philippine Peso',
    defaultLat: 12.8797,
    defaultLng: 121.774,
    phonePlaceholder: '+63 900 000 0000',
    vetAuthority: 'PVMA (Philippine Veterinary Medical Association)',
  }),
  ID: withFlag({
    code: 'ID',
    label: 'Indonesia',
    dialCode: '62',
    currency: 'IDR',
    currencySymbol: 'Rp',
    currencyName: 'Indonesian Rupiah',
    defaultLat: -0.7893,
    defaultLng: 113.9213,
    phonePlaceholder: '+62 812 0000 0000',
    vetAuthority: 'PDHI (Perhimpunan Dokter Hewan Indonesia)',
  }),
  VN: withFlag({
    code: 'VN',
    label: 'Vietnam',
    dialCode: '84',
    currency: 'VND',
    currencySymbol: '₫',
    currencyName: 'Vietnamese Dong',
    defaultLat: 14.0583,
    defaultLng: 108.2772,
    phonePlaceholder: '+84 90 000 0000',
    vetAuthority: 'Vietnam Veterinary Medical Association',
  }),
};

/**
 * Takes its order from COUNTRY_CODES, not from the order of the entries above, so moving an entry
 * there changes nothing for a list on screen. The elements are the same objects as in
 * COUNTRY_META.
 */
export const COUNTRY_LIST: readonly CountryMeta[] = COUNTRY_CODES.map((code) => COUNTRY_META[code]);

/**
 * Calls currencyOf before its declaration, which works because function declarations are hoisted;
 * a const arrow function would throw here at load. The cast is needed because Object.fromEntries
 * yields a type with plain string keys.
 */
export const COUNTRY_CURRENCY: Readonly<Record<CountryCode, CurrencyInfo>> = Object.fromEntries(
  COUNTRY_LIST.map((meta) => [meta.code, currencyOf(meta)]),
) as Record<CountryCode, CurrencyInfo>;

/**
 * Builds a new object on each call, so a result from getCurrencyInfo is equal to the
 * COUNTRY_CURRENCY entry but is not the same object.
 */
function currencyOf(meta: CountryMeta): CurrencyInfo {
  return { code: meta.currency, symbol: meta.currencySymbol, name: meta.currencyName };
}

/**
 * Builds one country's paperwork from label and description pairs. Licence, registration and tax
 * differ everywhere and must be passed; insurance has a default wording, and the premises entry is
 * the same for every country.
 */
function documents(
  licence: [label: string, description: string],
  registration: [label: string, description: string],
  tax: [label: string, description: string],
  insurance: [label: string, description: string] = [
    'Professional Indemnity Insurance',
    'Insurance certificate covering veterinary practice',
  ],
): readonly DocumentRequirement[] {
  // The order is part of the result and is checked by the tests. Insurance is the only optional
  // paper, whichever wording is passed in.
  return [
    { type: 'practice_licence', label: licence[0], description: licence[1], required: true },
    {
      type: 'business_registration',
      label: registration[0],
      description: registration[1],
      required: true,
    },
    { type: 'tax_id', label: tax[0], description: tax[1], required: true },
    {
      type: 'premises_proof',
      label: 'Premises Proof',
      description: 'Lease agreement or title deed for clinic premises',
      required: true,
    },
    {
      type: 'indemnity_insurance',
      label: insurance[0],
      description: insurance[1],
      required: false,
    },
  ];
}

/**
 * Replaces the default insurance wording for US and CA. It must be declared before the table
 * below, which reads it at load. The tuple type is needed because a bare array literal would be
 * inferred as string[], which documents() does not accept.
 */
const LIABILITY_INSURANCE: [string, string] = [
  'Professional Liability Insurance',
  'Malpractice insurance certificate',
];

/**
 * The countries with their own paperwork, a subset of CountryCode. Extending it makes the compiler
 * ask for a matching entry in the table below.
 */
export type DocumentCountryCode = 'GH' | 'NG' | 'KE' | 'ZA' | 'US' | 'GB' | 'CA' | 'AU';

export const COUNTRY_DOCUMENT_REQUIREMENTS: Readonly<
  Record<DocumentCountryCode, readonly DocumentRequirement[]>
> = {
  GH: documents(
    ['Veterinary Practice Licence', 'Issued by the Veterinary Council of Ghana'],
    ['Business Registration Certificate', "Issued by the Registrar General's Department"],
    ['Tax Identification Number (TIN)', 'Ghana Revenue Authority TIN certificate'],
  ),
  NG: documents(
    ['Veterinary Practice Licence', 'Issued by the Veterinary Council of Nigeria'],
    ['CAC Registration Certificate', 'Corporate Affairs Commission business registration'],
    ['Tax Identification Number (TIN)', 'Federal Inland Revenue Service TIN'],
  ),
  KE: documents(
    ['Veterinary Practice Licence', 'Issued by the Kenya Veterinary Board'],
    ['Business Registration Certificate', 'Issued by the Business Registration Service'],
    ['KRA PIN Certificate', 'Kenya Revenue Authority PIN certificate'],
  ),
  ZA: documents(
    ['Veterinary Practice Licence', 'Issued by the South African Veterinary Council'],
    [
      'CIPC Registration Certificate',
      'Companies and Intellectual Property Commission registration',
    ],
    ['Tax Clearance Certificate', 'South African Revenue Service tax clearance'],
  ),
  US: documents(
    ['State Veterinary License', 'Issued by the state veterinary medical board'],
    ['Business License', 'Local or state business operating license'],
    ['Federal EIN / Tax ID', 'IRS Employer Identification Number'],
    LIABILITY_INSURANCE,
  ),
  GB: documents(
    ['RCVS Registration', 'Royal College of Veterinary Surgeons registration'],
    ['Companies House Registration', 'UK company registration certificate'],
    ['HMRC Tax Registration', 'HM Revenue and Customs tax registration'],
  ),
  CA: documents(
    ['Provincial Veterinary License', 'Issued by the provincial veterinary medical association'],
    ['Business Registration', 'Provincial or federal business registration'],
    ['Business Number / Tax ID', 'Canada Revenue Agency business number'],
    LIABILITY_INSURANCE,
  ),
  AU: documents(
    ['State Veterinary Registration', 'Issued by the state veterinary board'],
    ['ABN Registration', 'Australian Business Number registration'],
    ['Tax Registration', 'Australian Taxation Office registration'],
  ),
};

// Own-key checks keep inherited names such as "constructor" from passing as codes.
export function isCountryCode(code: string | null | undefined): code is CountryCode {
  // The type test comes first because Object.hasOwn would turn null into the text 'null' and look
  // that up. The match is exact, so 'gh' is not a code.
  return typeof code === 'string' && Object.hasOwn(COUNTRY_META, code);
}

/**
 * Narrower than isCountryCode: 'DE' is a known country but fails here, since it has no list of its
 * own.
 */
function isDocumentCountryCode(code: string | null | undefined): code is DocumentCountryCode {
  return typeof code === 'string' && Object.hasOwn(COUNTRY_DOCUMENT_REQUIREMENTS, code);
}

/** Empty, absent and unknown codes all mean Ghana. */
export function getCountryMeta(code?: string | null): CountryMeta {
  // The guard also narrows the type, so both branches index the table with a valid key and the
  // result is never undefined.
  return COUNTRY_META[isCountryCode(code) ? code : DEFAULT_COUNTRY_CODE];
}

export function getPhonePlaceholder(code?: string | null): string {
  return getCountryMeta(code).phonePlaceholder;
}

export function getDialCodePrefix(code?: string | null): string {
  return `+${getCountryMeta(code).dialCode}`;
}

/**
 * Gives the example number without its dial code, for a field that shows the prefix separately.
 * For FR, '+33 6 00 00 00 00' loses the four characters '+33 ' and leaves '6 00 00 00 00'.
 */
export function getLocalPhonePlaceholder(code?: string | null): string {
  const { phonePlaceholder, dialCode } = getCountryMeta(code);
  const prefix = `+${dialCode} `;
  return phonePlaceholder.startsWith(prefix)
    ? phonePlaceholder.slice(prefix.length)
    : phonePlaceholder;
}

/**
 * Turns typed input into a plus and digits. For GH, '020 123 4567' becomes 0201234567, loses its
 * leading zero and comes out as '+233201234567'. Digits typed without a plus are taken as a
 * national number, even if they happen to begin with the dial code.
 */
export function formatPhoneE164(code: string | null | undefined, typed?: string | null): string {
  // Trimming matters for the plus test below: ' +234...' would otherwise be read as a national
  // number.
  const text = (typed ?? '').trim();
  const digits = text.replace(/\D/g, '');
  // Comes before the plus test so that a lone '+' or a few dashes give an empty string, not a bare
  // prefix.
  if (digits === '') return '';
  // A number typed with "+" already carries its dial code.
  if (text.startsWith('+')) return `+${digits}`;
  // Leading zeros are dropped because they are a prefix for dialling inside the country and do not
  // follow a dial code.
  return `+${getCountryMeta(code).dialCode}${digits.replace(/^0+/, '')}`;
}

export function getCurrencySymbol(code?: string | null): string {
  return getCountryMeta(code).currencySymbol;
}

/**
 * Renames the two coordinates into the lat and lng shape and returns a new object, so a caller may
 * change it without touching the table.
 */
export function getDefaultMapCenter(code?: string | null): MapCenter {
  const { defaultLat, defaultLng } = getCountryMeta(code);
  return { lat: defaultLat, lng: defaultLng };
}

export function getVetAuthority(code?: string | null): string {
  return getCountryMeta(code).vetAuthority;
}

/**
 * Resolves the code first, so an unknown country gives Ghana's currency; indexing COUNTRY_CURRENCY
 * directly has no such fallback.
 */
export function getCurrencyInfo(code?: string | null): CurrencyInfo {
  return currencyOf(getCountryMeta(code));
}

/** Amounts are minor units for every currency, so the division by 100 is unconditional. */
export function formatAmount(amount: number, code?: string | null): string {
  // 250 for GH gives 2.5, which toFixed pads to '₵2.50'. The symbol comes first in every currency,
  // without a space, and there are no thousands separators.
  return `${getCurrencySymbol(code)}${(amount / MINOR_UNITS_PER_MAJOR).toFixed(2)}`;
}

/**
 * A country without its own list, such as DE, gets the Ghanaian one, even though getCountryMeta
 * would find that country. The returned array is the table's own.
 */
export function getRequiredDocuments(code?: string | null): readonly DocumentRequirement[] {
  return COUNTRY_DOCUMENT_REQUIREMENTS[isDocumentCountryCode(code) ? code : DEFAULT_COUNTRY_CODE];
}

/**
 * Accepts a plain string, so a type outside DocumentType is allowed and comes back as its own
 * label instead of undefined. The wording depends on the country: 'tax_id' is 'KRA PIN
 * Certificate' for KE and 'Tax Identification Number (TIN)' for FR, which uses the Ghanaian list.
 */
export function getDocumentLabel(type: string, code?: string | null): string {
  return getRequiredDocuments(code).find((doc) => doc.type === type)?.label ?? type;
}

// Limits, value lists and patterns shared by the app and the service. Nothing here needs the
// validation library, so a screen that only needs a number or a list stays small.

export const COUNTRY_CODES = [
  'GH',
  'NG',
  'KE',
  'ZA',
  'US',
  'GB',
  'CA',
  'AU',
  'DE',
  'FR',
  'ES',
  'IT',
  'NL',
  'IE',
  'IN',
  'AE',
  'SA',
  'JP',
  'SG',
  'BR',
  'MX',
  'NZ',
  'CH',
  'SE',
  'NO',
  'DK',
  'PL',
  'TR',
  'EG',
  'TH',
  'MY',
  'PH',
  'ID',
  'VN',
] as const;

/**
 * The union is read off the array, so adding a code to the list widens this type and, through
 * `countryEnum`, what validation accepts. Without `as const` on the list the type would collapse
 * to plain string.
 */
export type CountryCode = (typeof COUNTRY_CODES)[number];

export const PET_SPECIES = ['dog', 'cat', 'rabbit', 'bird', 'reptile', 'other'] as const;
export type PetSpecies = (typeof PET_SPECIES)[number];

export const PET_GENDERS = ['male', 'female', 'unknown'] as const;
export type PetGender = (typeof PET_GENDERS)[number];

export const APPOINTMENT_PAYMENT_TYPES = ['deposit', 'full'] as const;
export type AppointmentPaymentType = (typeof APPOINTMENT_PAYMENT_TYPES)[number];

export const PAYMENT_PROVIDERS = ['paystack', 'paypal', 'moolre'] as const;
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number];

export const PAYMENT_TYPES = [
  'appointment_deposit',
  'full_payment',
  'subscription',
  'refund',
] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export const VACCINATION_STATUSES = ['upcoming', 'completed', 'overdue'] as const;
export type VaccinationStatus = (typeof VACCINATION_STATUSES)[number];

export const PRESCRIPTION_STATUSES = ['active', 'completed', 'cancelled'] as const;
export type PrescriptionStatus = (typeof PRESCRIPTION_STATUSES)[number];

export const LAB_RESULT_STATUSES = ['pending', 'ready', 'abnormal'] as const;
export type LabResultStatus = (typeof LAB_RESULT_STATUSES)[number];

export const VERIFICATION_METHODS = ['email', 'sms'] as const;
export type VerificationMethod = (typeof VERIFICATION_METHODS)[number];

export const CLINIC_TIERS = ['basic', 'accredited', 'specialist'] as const;
export type ClinicTier = (typeof CLINIC_TIERS)[number];

/**
 * Leaves out 'basic', so a badge request for that tier fails validation while a subscription,
 * checked against CLINIC_TIERS, may name it.
 */
export const BADGE_TARGET_TIERS = ['accredited', 'specialist'] as const;
export type BadgeTargetTier = (typeof BADGE_TARGET_TIERS)[number];

export const PROFILE_THEMES = ['light', 'dark', 'system'] as const;
export type ProfileTheme = (typeof PROFILE_THEMES)[number];

export const EMAIL_FREQUENCIES = ['daily', 'weekly', 'never'] as const;
export type EmailFrequency = (typeof EMAIL_FREQUENCIES)[number];

/**
 * Narrower than PET_SPECIES: 'reptile' and 'other' are missing, so a pet's species can't be passed
 * on as a mascot without a check.
 */
export const MASCOT_TYPES = ['dog', 'cat', 'rabbit', 'bird'] as const;
export type MascotType = (typeof MASCOT_TYPES)[number];

/** Where a device's push token comes from. */
export const PUSH_PLATFORMS = ['ios', 'android', 'web', 'unknown'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/**
 * Matched as exact values, not as a range: 25 is refused although it lies between 15 and 60. The
 * booking schema's error message spells the five numbers out by hand, so change both together.
 */
export const APPOINTMENT_DURATIONS_MINUTES = [15, 20, 30, 45, 60] as const;
/** Days the booking wizard offers, today included; the service books nothing later. */
export const BOOKING_WINDOW_DAYS = 7;
/**
 * Also matched as exact values; 0 is not in the list, so a clinic has to pick a gap of at least 5
 * minutes.
 */
export const CLINIC_BUFFER_MINUTES = [5, 10, 15, 20] as const;
/**
 * Counted in minor currency units: 50,000 kobo is 500 naira. Keep it within 0 and the maximum
 * below, because zod hands a default out without running the field's checks on it.
 */
export const DEFAULT_APPOINTMENT_FEE_KOBO = 50_000;
export const MAX_APPOINTMENT_FEE_KOBO = 500_000;
/**
 * The pet schema's message repeats this 50 as plain text, so a new limit needs a new message too.
 */
export const PET_NAME_MAX_LENGTH = 50;
export const PET_LIST_MAX_ITEMS = 20;
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 256;
export const MAX_PHONE_LENGTH = 32;
export const MAX_LOCALE_LENGTH = 35;
export const MAX_ID_LENGTH = 100;
/**
 * Shared by request keys, password reset tokens and the subscription authorization; lowering it
 * tightens all three.
 */
export const MAX_KEY_LENGTH = 200;
export const MAX_URL_LENGTH = 2048;
export const MAX_DATE_LENGTH = 40;
export const MAX_BREED_LENGTH = 100;
export const MAX_PET_LIST_ITEM_LENGTH = 100;
export const MAX_PET_NOTES_LENGTH = 1000;
export const MAX_REASON_LENGTH = 500;
export const MAX_APPOINTMENT_NOTES_LENGTH = 500;
export const MAX_CANCEL_REASON_LENGTH = 200;
export const MAX_FILE_NAME_LENGTH = 255;
export const MAX_CLINIC_TEXT_LENGTH = 200;
export const MAX_CLINIC_SERVICES = 50;
/**
 * Both ends are inclusive and serve the pet form as well as weight entries, so 0.1 and 500 pass in
 * either.
 */
export const MIN_WEIGHT_KG = 0.1;
export const MAX_WEIGHT_KG = 500;
export const TRIAGE_MESSAGE_MAX_LENGTH = 2000;
export const OTP_LENGTH = 6;

/** The picture types the service stores, as uploads or inline. */
export const IMAGE_MIME_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/gif',
] as const;
export type ImageMimeType = (typeof IMAGE_MIME_TYPES)[number];
/** Largest picture the service stores, uploaded or inline. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Base64 text of the largest picture. */
export const MAX_IMAGE_BASE64_LENGTH = Math.ceil(MAX_IMAGE_BYTES / 3) * 4;
/**
 * The longest prefix is needed here: 'image/jpeg' has 10 characters, as do the WebP and HEIC
 * names, and the rest are shorter. That gives 23 characters, added to 6,990,508 of base64 for
 * 5,242,880 bytes, or 6,990,531 in total.
 */
const INLINE_IMAGE_PREFIX_MAX = 'data:image/jpeg;base64,'.length;
/** An inline picture as a data URL, at its largest. */
export const MAX_INLINE_IMAGE_LENGTH = INLINE_IMAGE_PREFIX_MAX + MAX_IMAGE_BASE64_LENGTH;

/**
 * A plus, a digit from 1 to 9, then 1 to 14 more digits, so 2 to 15 digits in all. Spaces, dashes
 * and a leading zero such as "+0123" fail.
 */
export const E164_PATTERN = /^\+[1-9]\d{1,14}$/;

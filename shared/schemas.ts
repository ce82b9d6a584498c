import { z } from 'zod';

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

export const countryEnum = z.enum(COUNTRY_CODES);
export type CountryCode = z.infer<typeof countryEnum>;

export const PetSpeciesEnum = z.enum(['dog', 'cat', 'rabbit', 'bird', 'reptile', 'other']);
export type PetSpecies = z.infer<typeof PetSpeciesEnum>;

export const PetGenderEnum = z.enum(['male', 'female', 'unknown']);
export type PetGender = z.infer<typeof PetGenderEnum>;

export const AppointmentPaymentTypeEnum = z.enum(['deposit', 'full']);
export type AppointmentPaymentType = z.infer<typeof AppointmentPaymentTypeEnum>;

export const PaymentProviderEnum = z.enum(['paystack', 'paypal', 'moolre']);
export type PaymentProvider = z.infer<typeof PaymentProviderEnum>;

export const PaymentTypeEnum = z.enum([
  'appointment_deposit',
  'full_payment',
  'subscription',
  'refund',
]);
export type PaymentType = z.infer<typeof PaymentTypeEnum>;

export const VaccinationStatusEnum = z.enum(['upcoming', 'completed', 'overdue']);
export type VaccinationStatus = z.infer<typeof VaccinationStatusEnum>;

export const PrescriptionStatusEnum = z.enum(['active', 'completed', 'cancelled']);
export type PrescriptionStatus = z.infer<typeof PrescriptionStatusEnum>;

export const LabResultStatusEnum = z.enum(['pending', 'ready', 'abnormal']);
export type LabResultStatus = z.infer<typeof LabResultStatusEnum>;


export const VerificationMethodEnum = z.enum(['email', 'sms']);
export type VerificationMethod = z.infer<typeof VerificationMethodEnum>;

export const ClinicTierEnum = z.enum(['basic', 'accredited', 'specialist']);
export type ClinicTier = z.infer<typeof ClinicTierEnum>;

export const BadgeTargetTierEnum = z.enum(['accredited', 'specialist']);
export type BadgeTargetTier = z.infer<typeof BadgeTargetTierEnum>;

export const ProfileThemeEnum = z.enum(['light', 'dark', 'system']);
export type ProfileTheme = z.infer<typeof ProfileThemeEnum>;

export const EmailFrequencyEnum = z.enum(['daily', 'weekly', 'never']);
export type EmailFrequency = z.infer<typeof EmailFrequencyEnum>;

export const MascotTypeEnum = z.enum(['dog', 'cat', 'rabbit', 'bird']);
export type MascotType = z.infer<typeof MascotTypeEnum>;

/** Where a device's push token comes from. */
export const PushPlatformEnum = z.enum(['ios', 'android', 'web', 'unknown']);
export type PushPlatform = z.infer<typeof PushPlatformEnum>;

export const APPOINTMENT_DURATIONS_MINUTES = [15, 20, 30, 45, 60] as const;
/** Days the booking wizard offers, today included; the service books nothing later. */
export const BOOKING_WINDOW_DAYS = 7;
export const CLINIC_BUFFER_MINUTES = [5, 10, 15, 20] as const;
export const DEFAULT_APPOINTMENT_FEE_KOBO = 50_000;
export const MAX_APPOINTMENT_FEE_KOBO = 500_000;
export const PET_NAME_MAX_LENGTH = 50;
export const PET_LIST_MAX_ITEMS = 20;
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 256;
export const MAX_PHONE_LENGTH = 32;
export const MAX_LOCALE_LENGTH = 35;
export const MAX_ID_LENGTH = 100;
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
const INLINE_IMAGE_PREFIX_MAX = 'data:image/jpeg;base64,'.length;
/** An inline picture as a data URL, at its largest. */
export const MAX_INLINE_IMAGE_LENGTH = INLINE_IMAGE_PREFIX_MAX + MAX_IMAGE_BASE64_LENGTH;

export const E164_PATTERN = /^\+[1-9]\d{1,14}$/;
const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
const ACCOUNT_NUMBER_PATTERN = /^\d{10}$/;

// "image/jpg" is what some pickers call JPEG.
const INLINE_IMAGE_PATTERN = new RegExp(
  `^data:(?:${[...IMAGE_MIME_TYPES, 'image/jpg'].map((t) => t.replace('/', '\\/')).join('|')});base64,[A-Za-z0-9+/]*={0,2}$`,
);

const INVALID_EMAIL = 'Invalid email address';
const IMAGE_TOO_LARGE = 'Image must be at most 5 MB';
const NOT_AN_IMAGE = 'Image must be a JPEG, PNG, WebP, HEIC or GIF picture';
const PASSWORDS_DONT_MATCH = "Passwords don't match";
const NAME_TOO_SHORT = 'Name must be at least 2 characters';
const NAME_TOO_LONG = `Name must be at most ${MAX_NAME_LENGTH} characters`;

const trimmed = () => z.string().trim();
const trimmedEmail = () =>
  trimmed()
    .max(MAX_EMAIL_LENGTH, `Email must be at most ${MAX_EMAIL_LENGTH} characters`)
    .pipe(z.email(INVALID_EMAIL));
const atMost = (max: number, label: string) =>
  trimmed().max(max, `${label} must be at most ${max} characters`);
const id = (label: string) => atMost(MAX_ID_LENGTH, label);
const requiredId = (label: string) => id(label).min(1, `${label} is required`);
// Stored addresses are later opened or rendered, so only web addresses are accepted.
const webUrl = (message?: string) => z.url({ protocol: /^https?$/, error: message });

// Absent and the empty text both skip the other rules; blanks count as empty once trimmed.
// The rules run as a check rather than a union so that a failure keeps its own message.
const optionalOrEmpty = <T extends z.ZodType<string, string>>(schema: T) =>
  trimmed()
    .superRefine((value, ctx) => {
      if (value === '') return;
      const result = schema.safeParse(value);
      if (result.success) return;
      for (const issue of result.error.issues)
        ctx.addIssue({ code: 'custom', message: issue.message });
    })
    .optional();

/** A calendar date "YYYY-MM-DD" or an ISO 8601 date and time. */
const dateText = (message: string) =>
  trimmed()
    .max(MAX_DATE_LENGTH, message)
    .pipe(z.union([z.iso.date(), z.iso.datetime({ offset: true })], { error: message }));

/** A picture sent inline as a data URL of an allowed type. */
export const inlineImageSchema = () =>
  trimmed().max(MAX_INLINE_IMAGE_LENGTH, IMAGE_TOO_LARGE).regex(INLINE_IMAGE_PATTERN, NOT_AN_IMAGE);

/** An inline picture, absent or empty. */
export const optionalInlineImage = () => optionalOrEmpty(inlineImageSchema());

export function isInlineImage(text: string): boolean {
  return inlineImageSchema().safeParse(text).success;
}

// Form inputs arrive as text; a blank or non-numeric text must fail rather than become 0.
const convertedNumber = () =>
  z.preprocess(
    (value) => (typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value),
    z.number(),
  );

const PASSWORD_TOO_LONG = `Password must be at most ${MAX_PASSWORD_LENGTH} characters`;

export const passwordSchema = z
  .string()
  .min(8, 'Password must be at least 8 characters long')
  .max(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG)
  .regex(/[a-z]/, 'Password must contain at least one lowercase letter')
  .regex(/[A-Z]/, 'Password must contain at least one uppercase letter')
  .regex(/[0-9]/, 'Password must contain at least one number')
  .regex(/[^A-Za-z0-9]/, 'Password must contain at least one special character');

// Authentication

export const RegisterSchema = z
  .object({
    email: trimmedEmail(),
    password: passwordSchema,
    name: trimmed().min(2, NAME_TOO_SHORT).max(MAX_NAME_LENGTH, NAME_TOO_LONG),
    country: countryEnum,
    verificationMethod: VerificationMethodEnum,
    phone: atMost(MAX_PHONE_LENGTH, 'Phone number').optional(),
    idempotencyKey: atMost(MAX_KEY_LENGTH, 'Request key').min(1).optional(),
  })
  .refine((value) => value.verificationMethod !== 'sms' || Boolean(value.phone), {
    message: 'Phone number is required for SMS verification',
    path: ['phone'],
  });
export type RegisterInput = z.infer<typeof RegisterSchema>;

export const LoginSchema = z.object({
  email: trimmedEmail(),
  // Checked as typed: registration keeps spaces, so sign-in must too.
  password: z.string().max(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
});
export type LoginInput = z.infer<typeof LoginSchema>;

export const ForgotPasswordSchema = z.object({
  email: trimmedEmail(),
});
export type ForgotPasswordInput = z.infer<typeof ForgotPasswordSchema>;

export const ResetPasswordSchema = z
  .object({
    token: atMost(MAX_KEY_LENGTH, 'Token').min(1, 'Token is required'),
    password: passwordSchema,
    confirmPassword: trimmed().max(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
  })
  .refine((value) => value.password === value.confirmPassword, {
    message: PASSWORDS_DONT_MATCH,
    path: ['confirmPassword'],
  });
export type ResetPasswordInput = z.infer<typeof ResetPasswordSchema>;

export const VerifyOTPSchema = z.object({
  code: trimmed()
    .length(OTP_LENGTH, 'OTP must be exactly 6 digits')
    .regex(/^[0-9]*$/, 'OTP must contain only numbers'),
});
export type VerifyOTPInput = z.infer<typeof VerifyOTPSchema>;

export const ChangePasswordSchema = z
  .object({
    currentPassword: trimmed()
      .min(1, 'Current password is required')
      .max(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
    newPassword: passwordSchema,
    confirmPassword: trimmed().max(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
  })
  .refine((value) => value.newPassword === value.confirmPassword, {
    message: PASSWORDS_DONT_MATCH,
    path: ['confirmPassword'],
  });
export type ChangePasswordInput = z.infer<typeof ChangePasswordSchema>;

// Pets

/** The input of every call about one pet. */
export const PetIdInputSchema = z.object({ petId: requiredId('Pet ID') });

export const CreatePetSchema = z.object({
  name: trimmed()
    .min(1, 'Name is required')
    .max(PET_NAME_MAX_LENGTH, 'Name must be 50 characters or less'),
  species: PetSpeciesEnum,
  breed: trimmed().max(MAX_BREED_LENGTH, 'Breed must be 100 characters or less').optional(),
  dateOfBirth: optionalOrEmpty(dateText('Date of birth must be a date (YYYY-MM-DD)')),
  weightKg: z
    .number()
    .min(MIN_WEIGHT_KG, 'Weight must be at least 0.1 kg')
    .max(MAX_WEIGHT_KG, 'Weight must be 500 kg or less')
    .optional(),
  gender: PetGenderEnum,
  neutered: z.boolean(),
  allergies: z
    .array(atMost(MAX_PET_LIST_ITEM_LENGTH, 'Each allergy'))
    .max(PET_LIST_MAX_ITEMS, 'Maximum 20 allergies allowed'),
  medications: z
    .array(atMost(MAX_PET_LIST_ITEM_LENGTH, 'Each medication'))
    .max(PET_LIST_MAX_ITEMS, 'Maximum 20 medications allowed'),
  notes: trimmed().max(MAX_PET_NOTES_LENGTH, 'Notes must be 1000 characters or less').optional(),
});
export type CreatePetInput = z.infer<typeof CreatePetSchema>;

const PHOTO_NOT_ALLOWED = 'Photo must be an uploaded picture';

/**
 * A photo address: an inline picture, or a web address that the service then checks is one of
 * its own uploads.
 */
const photoAddress = () =>
  trimmed()
    .max(MAX_INLINE_IMAGE_LENGTH, IMAGE_TOO_LARGE)
    .refine(
      (value) =>
        value.startsWith('data:')
          ? isInlineImage(value)
          : webUrl().max(MAX_URL_LENGTH).safeParse(value).success,
      PHOTO_NOT_ALLOWED,
    );

export const UpdatePetSchema = CreatePetSchema.partial().extend({
  photoUrl: optionalOrEmpty(photoAddress()),
});
export type UpdatePetInput = z.infer<typeof UpdatePetSchema>;

// Appointments

const appointmentFields = {
  vetId: id('Vet ID').optional(),
  scheduledAt: trimmed()
    .max(MAX_DATE_LENGTH, 'Scheduled date must be an ISO 8601 date and time')
    .pipe(z.iso.datetime({ offset: true }))
    .refine((value) => Date.parse(value) > Date.now(), 'Scheduled date must be in the future'),
  durationMinutes: z.literal(APPOINTMENT_DURATIONS_MINUTES, {
    error: 'Duration must be 15, 20, 30, 45 or 60 minutes',
  }),
  reasonForVisit: trimmed()
    .min(10, 'Reason must be at least 10 characters')
    .max(MAX_REASON_LENGTH, 'Reason must be 500 characters or less'),
  ownerNotes: trimmed()
    .max(MAX_APPOINTMENT_NOTES_LENGTH, 'Notes must be 500 characters or less')
    .optional(),
  triageSessionId: id('Triage session ID').optional(),
  paymentType: AppointmentPaymentTypeEnum,
  paymentProvider: PaymentProviderEnum.optional(),
  idempotencyKey: atMost(MAX_KEY_LENGTH, 'Request key').min(1).optional(),
};

export const CreateAppointmentSchema = z.object({
  petId: requiredId('Pet ID'),
  clinicId: requiredId('Clinic ID'),
  ...appointmentFields,
});
export type CreateAppointmentInput = z.infer<typeof CreateAppointmentSchema>;

export const UpdateAppointmentSchema = z.object(appointmentFields).partial();
export type UpdateAppointmentInput = z.infer<typeof UpdateAppointmentSchema>;

export const CancelAppointmentSchema = z.object({
  reason: trimmed()
    .min(10, 'Reason must be at least 10 characters')
    .max(MAX_CANCEL_REASON_LENGTH, 'Reason must be 200 characters or less'),
});
export type CancelAppointmentInput = z.infer<typeof CancelAppointmentSchema>;

// Triage

const sessionId = () => requiredId('Session ID');

export const StartTriageSchema = PetIdInputSchema;
export type StartTriageInput = z.infer<typeof StartTriageSchema>;

export const TriageMessageSchema = z.object({
  sessionId: sessionId(),
  content: trimmed()
    .min(1, 'Message cannot be empty')
    .max(TRIAGE_MESSAGE_MAX_LENGTH, 'Message is too long (max 2000 chars)'),
  // Photos and video frames travel inline; the video itself stays on the phone.
  imageUrl: optionalInlineImage(),
  videoUrl: trimmed()
    .max(MAX_URL_LENGTH, `Video address must be at most ${MAX_URL_LENGTH} characters`)
    .optional(),
});
export type TriageMessageInput = z.infer<typeof TriageMessageSchema>;

// Payments

export const InitPaymentSchema = z.object({
  appointmentId: requiredId('Appointment ID'),
  // Checked against the clinic's fee: a different amount is refused, never charged.
  amount: z.number().int().positive(),
  paymentProvider: PaymentProviderEnum.optional(),
});
export type InitPaymentInput = z.infer<typeof InitPaymentSchema>;

// Profile

export const UpdateProfileSchema = z.object({
  name: trimmed().min(2, NAME_TOO_SHORT).max(MAX_NAME_LENGTH, NAME_TOO_LONG).optional(),
  phone: optionalOrEmpty(trimmed().regex(E164_PATTERN, 'Phone number must be in E.164 format')),
  // The edit screen sends the country; without it here the change would be dropped.
  country: countryEnum.optional(),
  locale: atMost(MAX_LOCALE_LENGTH, 'Locale').optional(),
  preferences: z
    .object({
      theme: ProfileThemeEnum.optional(),
      notifications: z.boolean().optional(),
      emailFrequency: EmailFrequencyEnum.optional(),
      // The mascot choice is saved through this object; stripping it would lose the choice.
      mascotType: MascotTypeEnum.optional(),
    })
    .optional(),
});
export type UpdateProfileInput = z.infer<typeof UpdateProfileSchema>;

export const UpdateAvatarSchema = z.object({
  fileUrl: trimmed().max(MAX_URL_LENGTH).pipe(webUrl()),
  fileName: atMost(MAX_FILE_NAME_LENGTH, 'File name'),
  fileMimeType: trimmed().pipe(z.enum(IMAGE_MIME_TYPES, NOT_AN_IMAGE)),
  fileSizeBytes: z.number().int().positive().max(MAX_IMAGE_BYTES, IMAGE_TOO_LARGE),
});
export type UpdateAvatarInput = z.infer<typeof UpdateAvatarSchema>;

// Health records carry no messages of their own. Dates are calendar dates or ISO date-times.
const recordDate = () =>
  z
    .string()
    .max(MAX_DATE_LENGTH)
    .pipe(z.union([z.iso.date(), z.iso.datetime({ offset: true })]));
const recordId = () => z.string().min(1).max(MAX_ID_LENGTH);

// Health records. Update schemas are built from fields without defaults, so a partial update
// never resets a status the caller left out.

const vaccinationFields = {
  name: z.string().min(1).max(100),
  description: z.string().max(500).optional(),
  administeredAt: recordDate().optional(),
  nextDueAt: recordDate().optional(),
  status: VaccinationStatusEnum,
  vetName: z.string().max(100).optional(),
  clinicName: z.string().max(100).optional(),
  notes: z.string().max(1000).optional(),
};

export const CreateVaccinationSchema = z.object({
  petId: recordId(),
  ...vaccinationFields,
  status: VaccinationStatusEnum.default('upcoming'),
});
export type CreateVaccinationInput = z.infer<typeof CreateVaccinationSchema>;

export const UpdateVaccinationSchema = z.object(vaccinationFields).partial();
export type UpdateVaccinationInput = z.infer<typeof UpdateVaccinationSchema>;

const prescriptionFields = {
  appointmentId: recordId().optional(),
  medicationName: z.string().min(1).max(100),
  dosage: z.string().min(1).max(100),
  frequency: z.string().min(1).max(100),
  durationDays: convertedNumber().pipe(z.number().int().min(1).max(365)).optional(),
  instructions: z.string().max(1000).optional(),
  status: PrescriptionStatusEnum,
  vetName: z.string().max(100).optional(),
  notes: z.string().max(1000).optional(),
};

export const CreatePrescriptionSchema = z.object({
  petId: recordId(),
  ...prescriptionFields,
  status: PrescriptionStatusEnum.default('active'),
});
export type CreatePrescriptionInput = z.infer<typeof CreatePrescriptionSchema>;

export const UpdatePrescriptionSchema = z.object(prescriptionFields).partial();
export type UpdatePrescriptionInput = z.infer<typeof UpdatePrescriptionSchema>;

const labResultFields = {
  appointmentId: recordId().optional(),
  testName: z.string().min(1).max(100),
  testType: z.string().max(50).optional(),
  resultValue: z.string().max(200).optional(),
  referenceRange: z.string().max(200).optional(),
  status: LabResultStatusEnum,
  fileUrl: z.string().max(MAX_URL_LENGTH).pipe(webUrl()).optional(),
  notes: z.string().max(1000).optional(),
  performedAt: recordDate().optional(),
};

export const CreateLabResultSchema = z.object({
  petId: recordId(),
  ...labResultFields,
  status: LabResultStatusEnum.default('pending'),
});
export type CreateLabResultInput = z.infer<typeof CreateLabResultSchema>;

export const UpdateLabResultSchema = z.object(labResultFields).partial();
export type UpdateLabResultInput = z.infer<typeof UpdateLabResultSchema>;

export const CreateWeightEntrySchema = z.object({
  petId: recordId(),
  weightKg: convertedNumber().pipe(z.number().min(MIN_WEIGHT_KG).max(MAX_WEIGHT_KG)),
  recordedAt: recordDate().optional(),
  notes: z.string().max(500).optional(),
  source: z.string().max(50).optional(),
});
export type CreateWeightEntryInput = z.infer<typeof CreateWeightEntrySchema>;


// Clinic set-up

export const ClinicBasicInfoSchema = z.object({
  name: atMost(MAX_CLINIC_TEXT_LENGTH, 'Name').min(1, 'Name is required'),
  address: atMost(MAX_CLINIC_TEXT_LENGTH, 'Address').min(1, 'Address is required'),
  city: atMost(MAX_NAME_LENGTH, 'City').min(1, 'City is required'),
  country: atMost(MAX_NAME_LENGTH, 'Country').min(1, 'Country is required'),
  phone: atMost(MAX_PHONE_LENGTH, 'Phone').min(1, 'Phone is required'),
  email: optionalOrEmpty(z.email(INVALID_EMAIL).max(MAX_EMAIL_LENGTH)),
  website: optionalOrEmpty(webUrl('Invalid URL').max(MAX_URL_LENGTH)),
  species: z
    .array(PetSpeciesEnum)
    .min(1, 'At least one species is required')
    .max(PetSpeciesEnum.options.length),
  services: z
    .array(atMost(MAX_NAME_LENGTH, 'Each service'))
    .min(1, 'At least one service is required')
    .max(MAX_CLINIC_SERVICES, `Maximum ${MAX_CLINIC_SERVICES} services allowed`),
});
export type ClinicBasicInfoInput = z.infer<typeof ClinicBasicInfoSchema>;

const timeOfDay = () => z.string().regex(TIME_OF_DAY_PATTERN, 'Invalid time format (HH:MM)');
const openingSpan = () => z.object({ open: timeOfDay(), close: timeOfDay() });

export const ClinicAvailabilitySchema = z.object({
  openingHours: z.object({
    mon: openingSpan().optional(),
    tue: openingSpan().optional(),
    wed: openingSpan().optional(),
    thu: openingSpan().optional(),
    fri: openingSpan().optional(),
    sat: openingSpan().optional(),
    sun: openingSpan().optional(),
  }),
  slotDurationMinutes: z.literal(APPOINTMENT_DURATIONS_MINUTES),
  bufferMinutes: z.literal(CLINIC_BUFFER_MINUTES),
  maxDailyAppointments: z.number().int().min(1).max(100),
  emergencySlotsReserved: z.number().int().min(0).max(10),
  appointmentFeeKobo: z
    .number()
    .int()
    .min(0)
    .max(MAX_APPOINTMENT_FEE_KOBO)
    .default(DEFAULT_APPOINTMENT_FEE_KOBO),
});
export type ClinicAvailabilityInput = z.infer<typeof ClinicAvailabilitySchema>;

export const ClinicBankSchema = z.object({
  bankCode: atMost(MAX_ID_LENGTH, 'Bank code').min(1, 'Bank code is required'),
  accountNumber: trimmed().regex(
    ACCOUNT_NUMBER_PATTERN,
    'Account number must be exactly 10 digits',
  ),
  accountName: atMost(MAX_CLINIC_TEXT_LENGTH, 'Account name').min(1, 'Account name is required'),
  settlementBank: atMost(MAX_CLINIC_TEXT_LENGTH, 'Settlement bank name').min(
    1,
    'Settlement bank name is required',
  ),
});
export type ClinicBankInput = z.infer<typeof ClinicBankSchema>;

export const SubscribeTierSchema = z.object({
  tier: ClinicTierEnum,
  authorization: z.string().min(1).max(MAX_KEY_LENGTH),
});
export type SubscribeTierInput = z.infer<typeof SubscribeTierSchema>;

export const VerifyBadgeSchema = z.object({
  targetTier: BadgeTargetTierEnum,
});
export type VerifyBadgeInput = z.infer<typeof VerifyBadgeSchema>;

/** The first message of each failing top-level field, which is what a form shows under it. */
export function firstFieldErrors(error: z.ZodError): Partial<Record<string, string>> {
  const result: Partial<Record<string, string>> = {};
  for (const issue of error.issues) {
    const field = issue.path[0];
    if (typeof field === 'string' && result[field] === undefined) {
      result[field] = issue.message;
    }
  }
  return result;
}

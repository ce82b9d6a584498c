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

export const ContactTopicEnum = z.enum(['general', 'support', 'clinic', 'specialist', 'press']);
export type ContactTopic = z.infer<typeof ContactTopicEnum>;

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

export const APPOINTMENT_DURATIONS_MINUTES = [15, 20, 30, 45, 60] as const;
/** Days the booking wizard offers, today included; the service books nothing later. */
export const BOOKING_WINDOW_DAYS = 7;
export const CLINIC_BUFFER_MINUTES = [5, 10, 15, 20] as const;
export const DEFAULT_APPOINTMENT_FEE_KOBO = 50_000;
export const MAX_APPOINTMENT_FEE_KOBO = 500_000;
export const PET_NAME_MAX_LENGTH = 50;
export const PET_LIST_MAX_ITEMS = 20;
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

const E164_PATTERN = /^\+[1-9]\d{1,14}$/;
const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
const ACCOUNT_NUMBER_PATTERN = /^\d{10}$/;

const INVALID_EMAIL = 'Invalid email address';
const PASSWORDS_DONT_MATCH = "Passwords don't match";
const NAME_TOO_SHORT = 'Name must be at least 2 characters';

const trimmed = () => z.string().trim();
const trimmedEmail = () => trimmed().pipe(z.email(INVALID_EMAIL));
// Stored addresses are later opened or rendered, so only web addresses are accepted.
const webUrl = (message?: string) => z.url({ protocol: /^https?$/, error: message });

// Absent and the empty text both skip the other rules; blanks count as empty once trimmed.
const optionalOrEmpty = <T extends z.ZodType<string, string>>(schema: T) =>
  trimmed()
    .pipe(z.union([z.literal(''), schema]))
    .optional();

// Form inputs arrive as text; a blank or non-numeric text must fail rather than become 0.
const convertedNumber = () =>
  z.preprocess(
    (value) => (typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value),
    z.number(),
  );

export const passwordSchema = z
  .string()
  .min(8, 'Password must be at least 8 characters long')
  .regex(/[a-z]/, 'Password must contain at least one lowercase letter')
  .regex(/[A-Z]/, 'Password must contain at least one uppercase letter')
  .regex(/[0-9]/, 'Password must contain at least one number')
  .regex(/[^A-Za-z0-9]/, 'Password must contain at least one special character');

// Authentication

export const RegisterSchema = z
  .object({
    email: trimmedEmail(),
    password: passwordSchema,
    name: trimmed().min(2, NAME_TOO_SHORT),
    country: countryEnum,
    verificationMethod: VerificationMethodEnum,
    phone: trimmed().optional(),
    idempotencyKey: trimmed().min(1).optional(),
  })
  .refine((value) => value.verificationMethod !== 'sms' || Boolean(value.phone), {
    message: 'Phone number is required for SMS verification',
    path: ['phone'],
  });
export type RegisterInput = z.infer<typeof RegisterSchema>;

export const LoginSchema = z.object({
  email: trimmedEmail(),
  password: trimmed(),
});
export type LoginInput = z.infer<typeof LoginSchema>;

export const ForgotPasswordSchema = z.object({
  email: trimmedEmail(),
});
export type ForgotPasswordInput = z.infer<typeof ForgotPasswordSchema>;

export const ResetPasswordSchema = z
  .object({
    token: trimmed().min(1, 'Token is required'),
    password: passwordSchema,
    confirmPassword: trimmed(),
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
    currentPassword: trimmed().min(1, 'Current password is required'),
    newPassword: passwordSchema,
    confirmPassword: trimmed(),
  })
  .refine((value) => value.newPassword === value.confirmPassword, {
    message: PASSWORDS_DONT_MATCH,
    path: ['confirmPassword'],
  });
export type ChangePasswordInput = z.infer<typeof ChangePasswordSchema>;

// Pets

export const CreatePetSchema = z.object({
  name: trimmed()
    .min(1, 'Name is required')
    .max(PET_NAME_MAX_LENGTH, 'Name must be 50 characters or less'),
  species: PetSpeciesEnum,
  breed: trimmed().max(100, 'Breed must be 100 characters or less').optional(),
  dateOfBirth: trimmed().optional(),
  weightKg: z
    .number()
    .min(MIN_WEIGHT_KG, 'Weight must be at least 0.1 kg')
    .max(MAX_WEIGHT_KG, 'Weight must be 500 kg or less')
    .optional(),
  gender: PetGenderEnum,
  neutered: z.boolean(),
  allergies: z.array(trimmed()).max(PET_LIST_MAX_ITEMS, 'Maximum 20 allergies allowed'),
  medications: z.array(trimmed()).max(PET_LIST_MAX_ITEMS, 'Maximum 20 medications allowed'),
  notes: trimmed().max(1000, 'Notes must be 1000 characters or less').optional(),
});
export type CreatePetInput = z.infer<typeof CreatePetSchema>;

export const UpdatePetSchema = CreatePetSchema.partial().extend({
  photoUrl: trimmed().optional(),
});
export type UpdatePetInput = z.infer<typeof UpdatePetSchema>;

// Appointments

const appointmentFields = {
  vetId: trimmed().optional(),
  scheduledAt: trimmed()
    .pipe(z.iso.datetime({ offset: true }))
    .refine((value) => Date.parse(value) > Date.now(), 'Scheduled date must be in the future'),
  durationMinutes: z.literal(APPOINTMENT_DURATIONS_MINUTES),
  reasonForVisit: trimmed()
    .min(10, 'Reason must be at least 10 characters')
    .max(500, 'Reason must be 500 characters or less'),
  ownerNotes: trimmed().max(500, 'Notes must be 500 characters or less').optional(),
  triageSessionId: trimmed().optional(),
  paymentType: AppointmentPaymentTypeEnum,
  paymentProvider: PaymentProviderEnum.optional(),
  idempotencyKey: trimmed().min(1).optional(),
};

export const CreateAppointmentSchema = z.object({
  petId: trimmed().min(1, 'Pet ID is required'),
  clinicId: trimmed().min(1, 'Clinic ID is required'),
  ...appointmentFields,
});
export type CreateAppointmentInput = z.infer<typeof CreateAppointmentSchema>;

export const UpdateAppointmentSchema = z.object(appointmentFields).partial();
export type UpdateAppointmentInput = z.infer<typeof UpdateAppointmentSchema>;

export const CancelAppointmentSchema = z.object({
  reason: trimmed()
    .min(10, 'Reason must be at least 10 characters')
    .max(200, 'Reason must be 200 characters or less'),
});
export type CancelAppointmentInput = z.infer<typeof CancelAppointmentSchema>;

// Triage

const sessionId = () => trimmed().min(1, 'Session ID is required');

export const StartTriageSchema = z.object({
  petId: trimmed().min(1, 'Pet ID is required'),
});
export type StartTriageInput = z.infer<typeof StartTriageSchema>;

export const TriageMessageSchema = z.object({
  sessionId: sessionId(),
  message: trimmed()
    .min(1, 'Message cannot be empty')
    .max(TRIAGE_MESSAGE_MAX_LENGTH, 'Message is too long (max 2000 chars)'),
});
export type TriageMessageInput = z.infer<typeof TriageMessageSchema>;

export const TriageImageSchema = z.object({
  sessionId: sessionId(),
  imageBase64: trimmed().min(1, 'Image data is required'),
});
export type TriageImageInput = z.infer<typeof TriageImageSchema>;

// Payments

export const InitPaymentSchema = z.object({
  appointmentId: trimmed().min(1, 'Appointment ID is required'),
  paymentType: PaymentTypeEnum,
});
export type InitPaymentInput = z.infer<typeof InitPaymentSchema>;

// Providers post their own shapes; each handler checks the signature and fields it needs.
export const WebhookSchema = z.unknown();

// Profile

export const UpdateProfileSchema = z.object({
  name: trimmed().min(2, NAME_TOO_SHORT).optional(),
  phone: optionalOrEmpty(trimmed().regex(E164_PATTERN, 'Phone number must be in E.164 format')),
  // The edit screen sends the country; without it here the change would be dropped.
  country: countryEnum.optional(),
  locale: trimmed().optional(),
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
  fileUrl: trimmed().pipe(webUrl()),
  fileName: trimmed(),
  fileMimeType: trimmed(),
  fileSizeBytes: z.number().int().positive(),
});
export type UpdateAvatarInput = z.infer<typeof UpdateAvatarSchema>;

// Health records. Update schemas are built from fields without defaults, so a partial update
// never resets a status the caller left out.

const vaccinationFields = {
  name: z.string().min(1).max(100),
  description: z.string().max(500).optional(),
  administeredAt: z.string().optional(),
  nextDueAt: z.string().optional(),
  status: VaccinationStatusEnum,
  vetName: z.string().max(100).optional(),
  clinicName: z.string().max(100).optional(),
  notes: z.string().max(1000).optional(),
};

export const CreateVaccinationSchema = z.object({
  petId: z.string().min(1),
  ...vaccinationFields,
  status: VaccinationStatusEnum.default('upcoming'),
});
export type CreateVaccinationInput = z.infer<typeof CreateVaccinationSchema>;

export const UpdateVaccinationSchema = z.object(vaccinationFields).partial();
export type UpdateVaccinationInput = z.infer<typeof UpdateVaccinationSchema>;

const prescriptionFields = {
  appointmentId: z.string().optional(),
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
  petId: z.string().min(1),
  ...prescriptionFields,
  status: PrescriptionStatusEnum.default('active'),
});
export type CreatePrescriptionInput = z.infer<typeof CreatePrescriptionSchema>;

export const UpdatePrescriptionSchema = z.object(prescriptionFields).partial();
export type UpdatePrescriptionInput = z.infer<typeof UpdatePrescriptionSchema>;

const labResultFields = {
  appointmentId: z.string().optional(),
  testName: z.string().min(1).max(100),
  testType: z.string().max(50).optional(),
  resultValue: z.string().max(200).optional(),
  referenceRange: z.string().max(200).optional(),
  status: LabResultStatusEnum,
  fileUrl: webUrl().optional(),
  notes: z.string().max(1000).optional(),
  performedAt: z.string().optional(),
};

export const CreateLabResultSchema = z.object({
  petId: z.string().min(1),
  ...labResultFields,
  status: LabResultStatusEnum.default('pending'),
});
export type CreateLabResultInput = z.infer<typeof CreateLabResultSchema>;

export const UpdateLabResultSchema = z.object(labResultFields).partial();
export type UpdateLabResultInput = z.infer<typeof UpdateLabResultSchema>;

export const CreateWeightEntrySchema = z.object({
  petId: z.string().min(1),
  weightKg: convertedNumber().pipe(z.number().min(MIN_WEIGHT_KG).max(MAX_WEIGHT_KG)),
  recordedAt: z.string().optional(),
  notes: z.string().max(500).optional(),
  source: z.string().max(50).optional(),
});
export type CreateWeightEntryInput = z.infer<typeof CreateWeightEntrySchema>;

// Contact

export const ContactSchema = z.object({
  name: trimmed().min(2, NAME_TOO_SHORT).max(100),
  email: trimmed().pipe(z.email(INVALID_EMAIL).max(200)),
  topic: ContactTopicEnum.default('general'),
  message: trimmed().min(10, 'Message must be at least 10 characters').max(2000),
  company: z.string().max(200).optional(),
});
export type ContactInput = z.infer<typeof ContactSchema>;

// Clinic set-up

export const ClinicBasicInfoSchema = z.object({
  name: trimmed().min(1, 'Name is required'),
  address: trimmed().min(1, 'Address is required'),
  city: trimmed().min(1, 'City is required'),
  country: trimmed().min(1, 'Country is required'),
  phone: trimmed().min(1, 'Phone is required'),
  email: optionalOrEmpty(z.email(INVALID_EMAIL)),
  website: optionalOrEmpty(webUrl('Invalid URL')),
  species: z.array(PetSpeciesEnum).min(1, 'At least one species is required'),
  services: z.array(trimmed()).min(1, 'At least one service is required'),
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
  bankCode: trimmed().min(1, 'Bank code is required'),
  accountNumber: trimmed().regex(
    ACCOUNT_NUMBER_PATTERN,
    'Account number must be exactly 10 digits',
  ),
  accountName: trimmed().min(1, 'Account name is required'),
  settlementBank: trimmed().min(1, 'Settlement bank name is required'),
});
export type ClinicBankInput = z.infer<typeof ClinicBankSchema>;

export const SubscribeTierSchema = z.object({
  tier: ClinicTierEnum,
  authorization: z.string().min(1),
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

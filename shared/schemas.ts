// Built on zod's functional API: the chained one brings every check and converter into each bundle.
import {
  _default,
  array,
  boolean,
  config,
  email,
  enum as picklist,
  extend,
  int,
  iso,
  length,
  literal,
  maxLength,
  maximum,
  minLength,
  minimum,
  number,
  object,
  optional,
  partial,
  pipe,
  positive,
  refine,
  regex,
  string,
  superRefine,
  transform,
  trim,
  union,
  url,
  type output,
  type ZodMiniType,
} from 'zod/mini';
import type { $ZodError } from 'zod/v4/core';
import {
  APPOINTMENT_DURATIONS_MINUTES,
  APPOINTMENT_PAYMENT_TYPES,
  BADGE_TARGET_TIERS,
  CLINIC_BUFFER_MINUTES,
  CLINIC_TIERS,
  COUNTRY_CODES,
  DEFAULT_APPOINTMENT_FEE_KOBO,
  E164_PATTERN,
  EMAIL_FREQUENCIES,
  IMAGE_MIME_TYPES,
  LAB_RESULT_STATUSES,
  MASCOT_TYPES,
  MAX_APPOINTMENT_FEE_KOBO,
  MAX_APPOINTMENT_NOTES_LENGTH,
  MAX_BREED_LENGTH,
  MAX_CANCEL_REASON_LENGTH,
  MAX_CLINIC_SERVICES,
  MAX_CLINIC_TEXT_LENGTH,
  MAX_DATE_LENGTH,
  MAX_EMAIL_LENGTH,
  MAX_FILE_NAME_LENGTH,
  MAX_ID_LENGTH,
  MAX_IMAGE_BYTES,
  MAX_INLINE_IMAGE_LENGTH,
  MAX_KEY_LENGTH,
  MAX_LOCALE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MAX_PET_LIST_ITEM_LENGTH,
  MAX_PET_NOTES_LENGTH,
  MAX_PHONE_LENGTH,
  MAX_REASON_LENGTH,
  MAX_URL_LENGTH,
  MAX_WEIGHT_KG,
  MIN_WEIGHT_KG,
  OTP_LENGTH,
  PAYMENT_PROVIDERS,
  PAYMENT_TYPES,
  PET_GENDERS,
  PET_LIST_MAX_ITEMS,
  PET_NAME_MAX_LENGTH,
  PET_SPECIES,
  PRESCRIPTION_STATUSES,
  PROFILE_THEMES,
  PUSH_PLATFORMS,
  TRIAGE_MESSAGE_MAX_LENGTH,
  VACCINATION_STATUSES,
  VERIFICATION_METHODS,
} from './limits';
import { en } from './zod-locales';

export * from './limits';

// The functional API ships no messages of its own; checks without one read as in English.
config(en());

/**
 * The picklists below take their values from the arrays in limits.ts, so a list is edited there
 * and not here. A value has to match exactly: 'GH' passes, 'gh' and ' GH' do not.
 */
export const countryEnum = picklist(COUNTRY_CODES);
export const PetSpeciesEnum = picklist(PET_SPECIES);
export const PetGenderEnum = picklist(PET_GENDERS);
export const AppointmentPaymentTypeEnum = picklist(APPOINTMENT_PAYMENT_TYPES);
export const PaymentProviderEnum = picklist(PAYMENT_PROVIDERS);
export const PaymentTypeEnum = picklist(PAYMENT_TYPES);
export const VaccinationStatusEnum = picklist(VACCINATION_STATUSES);
export const PrescriptionStatusEnum = picklist(PRESCRIPTION_STATUSES);
export const LabResultStatusEnum = picklist(LAB_RESULT_STATUSES);
export const VerificationMethodEnum = picklist(VERIFICATION_METHODS);
export const ClinicTierEnum = picklist(CLINIC_TIERS);
export const BadgeTargetTierEnum = picklist(BADGE_TARGET_TIERS);
export const ProfileThemeEnum = picklist(PROFILE_THEMES);
export const EmailFrequencyEnum = picklist(EMAIL_FREQUENCIES);
export const MascotTypeEnum = picklist(MASCOT_TYPES);
export const PushPlatformEnum = picklist(PUSH_PLATFORMS);

/**
 * Runs from "00:00" to "23:59" and needs two digits on both sides: "9:30" and "24:00" fail.
 */
const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
/**
 * The number is handled as text, so leading zeros count as digits and survive.
 */
const ACCOUNT_NUMBER_PATTERN = /^\d{10}$/;

// "image/jpg" is what some pickers call JPEG.
const INLINE_IMAGE_PATTERN = new RegExp(
  `^data:(?:${[...IMAGE_MIME_TYPES, 'image/jpg'].map((t) => t.replace('/', '\\/')).join('|')});base64,[A-Za-z0-9+/]*={0,2}$`,
);

const INVALID_EMAIL = 'Invalid email address';
/**
 * The 5 is written by hand; keep it in step with MAX_IMAGE_BYTES.
 */
const IMAGE_TOO_LARGE = 'Image must be at most 5 MB';
const NOT_AN_IMAGE = 'Image must be a JPEG, PNG, WebP, HEIC or GIF picture';
const PASSWORDS_DONT_MATCH = "Passwords don't match";
const NAME_TOO_SHORT = 'Name must be at least 2 characters';
const NAME_TOO_LONG = `Name must be at most ${MAX_NAME_LENGTH} characters`;

/**
 * Checks run in the order they are added, so those appended after `trim()` see the trimmed text,
 * and the parsed output is trimmed too. The length and pattern rules built on this helper depend
 * on that order.
 */
const trimmed = () => string().check(trim());
/**
 * The format is tested in the second stage of the pipe so that it sees text already trimmed;
 * surrounding spaces, common with autofill, would otherwise make a good address fail.
 */
const trimmedEmail = () =>
  pipe(
    trimmed().check(
      maxLength(MAX_EMAIL_LENGTH, `Email must be at most ${MAX_EMAIL_LENGTH} characters`),
    ),
    email(INVALID_EMAIL),
  );
/**
 * Sets an upper bound only: an empty or blank text passes as ''. Callers that need a value add
 * `minLength(1)`, as `requiredId` does. The label opens the message, as in "Token must be at most
 * 200 characters".
 */
const atMost = (max: number, label: string) =>
  trimmed().check(maxLength(max, `${label} must be at most ${max} characters`));
const id = (label: string) => atMost(MAX_ID_LENGTH, label);
/**
 * The minimum is appended after the trim, so "   " shrinks to '' and fails with "Pet ID is
 * required" instead of counting as three characters.
 */
const requiredId = (label: string) => id(label).check(minLength(1, `${label} is required`));
// Stored addresses are later opened or rendered, so only web addresses are accepted.
const webUrl = (message?: string) => url({ protocol: /^https?$/, error: message });

// Absent and the empty text both skip the other rules; blanks count as empty once trimmed.
// The rules run as a check rather than a union so that a failure keeps its own message.
const optionalOrEmpty = <T extends ZodMiniType<string, string>>(schema: T) =>
  optional(
    trimmed().check(
      superRefine((value, ctx) => {
        // The text is trimmed by now, so "   " ends here as well and parses to ''. An absent value
        // stays undefined, which lets a caller tell a cleared field from one that was not sent.
        if (value === '') return;
        // Only the verdict and messages of the inner schema are used; its output is dropped and
        // the trimmed text is what the field returns. A schema that converts its value would
        // therefore have no effect here. The call is synchronous, so the inner schema must not
        // hold async checks.
        const result = schema.safeParse(value);
        if (result.success) return;
        // Each issue is raised again with its own text, so a bad clinic email still reads "Invalid
        // email address" and lands on the field that wraps this schema.
        for (const issue of result.error.issues)
          ctx.addIssue({ code: 'custom', message: issue.message });
      }),
    ),
  );

/**
 * "2024-05-01", "2024-05-01T10:00:00Z" and "2024-05-01T10:00:00+01:00" pass. A date-time without a
 * zone, such as "2024-05-01T10:00:00", matches neither branch, as it would name a different
 * instant on each device. The optional message replaces the union's general one.
 */
const dateOrDateTime = (params?: { error: string }) =>
  union([iso.date(), iso.datetime({ offset: true })], params);

/** A calendar date "YYYY-MM-DD" or an ISO 8601 date and time. */
const dateText = (message: string) =>
  pipe(trimmed().check(maxLength(MAX_DATE_LENGTH, message)), dateOrDateTime({ error: message }));

/** A picture sent inline as a data URL of an allowed type. */
export const inlineImageSchema = () =>
  trimmed().check(
    maxLength(MAX_INLINE_IMAGE_LENGTH, IMAGE_TOO_LARGE),
    regex(INLINE_IMAGE_PATTERN, NOT_AN_IMAGE),
  );

/** An inline picture, absent or empty. */
export const optionalInlineImage = () => optionalOrEmpty(inlineImageSchema());

/**
 * Answers with the same schema that validates inline pictures, so the two can't drift apart.
 * Blanks around the text are ignored for the verdict, but the caller's own string is not trimmed.
 */
export function isInlineImage(text: string): boolean {
  return inlineImageSchema().safeParse(text).success;
}

// Form inputs arrive as text; a blank or non-numeric text must fail rather than become 0.
const convertedNumber = () =>
  pipe(
    transform((value: unknown) =>
      typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value,
    ),
    number(),
  );

const PASSWORD_TOO_LONG = `Password must be at most ${MAX_PASSWORD_LENGTH} characters`;

/**
 * The rules are separate checks that don't stop at the first failure: "abc" yields four issues
 * (length, uppercase, number, special), and `firstFieldErrors` then shows the length message
 * because it comes first. "Abcdef1!" is the shortest length that passes. Anything outside A-Z, a-z
 * and 0-9 counts as special, which includes accented letters.
 */
export const passwordSchema = string().check(
  minLength(8, 'Password must be at least 8 characters long'),
  maxLength(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
  regex(/[a-z]/, 'Password must contain at least one lowercase letter'),
  regex(/[A-Z]/, 'Password must contain at least one uppercase letter'),
  regex(/[0-9]/, 'Password must contain at least one number'),
  regex(/[^A-Za-z0-9]/, 'Password must contain at least one special character'),
);

/**
 * Length is counted after trimming, so " A " is one character and fails.
 */
const personName = () =>
  trimmed().check(minLength(2, NAME_TOO_SHORT), maxLength(MAX_NAME_LENGTH, NAME_TOO_LONG));
/**
 * The callers make the key optional, but a key that is sent must hold 1 to 200 characters after
 * trimming: '' is an error, not a way to leave it out.
 */
const requestKey = () => atMost(MAX_KEY_LENGTH, 'Request key').check(minLength(1));
const passwordConfirmation = () =>
  trimmed().check(maxLength(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG));

// Authentication

export const RegisterSchema = object({
  email: trimmedEmail(),
  password: passwordSchema,
  name: personName(),
  country: countryEnum,
  verificationMethod: VerificationMethodEnum,
  phone: optional(atMost(MAX_PHONE_LENGTH, 'Phone number')),
  idempotencyKey: optional(requestKey()),
}).check(
  refine((value) => value.verificationMethod !== 'sms' || Boolean(value.phone), {
    message: 'Phone number is required for SMS verification',
    path: ['phone'],
  }),
);
/**
 * The type describes the parsed value. It can't express the rule that SMS verification needs a
 * phone, so `phone` stays optional here even when `verificationMethod` is 'sms'.
 */
export type RegisterInput = output<typeof RegisterSchema>;

/**
 * The strength rules of `passwordSchema` are left out on purpose of sign-in: "abc" passes here and
 * is settled by comparing credentials. Only the length is capped, which bounds the text handed on.
 */
export const LoginSchema = object({
  email: trimmedEmail(),
  // Checked as typed: registration keeps spaces, so sign-in must too.
  password: string().check(maxLength(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG)),
});
export type LoginInput = output<typeof LoginSchema>;

export const ForgotPasswordSchema = object({
  email: trimmedEmail(),
});
export type ForgotPasswordInput = output<typeof ForgotPasswordSchema>;

/**
 * The comparison of the two passwords needs the whole object, so its issue would have no field of
 * its own. The explicit path puts it under `confirmPassword`, where `firstFieldErrors` can find
 * it.
 */
export const ResetPasswordSchema = object({
  token: atMost(MAX_KEY_LENGTH, 'Token').check(minLength(1, 'Token is required')),
  password: passwordSchema,
  confirmPassword: passwordConfirmation(),
}).check(
  refine((value) => value.password === value.confirmPassword, {
    message: PASSWORDS_DONT_MATCH,
    path: ['confirmPassword'],
  }),
);
export type ResetPasswordInput = output<typeof ResetPasswordSchema>;

/**
 * The code stays text, so "012345" keeps its zero, and " 123456 " parses to "123456". The pattern
 * alone would let an empty text through; the length check is what rejects it. The message says 6
 * by hand, so change it along with OTP_LENGTH.
 */
export const VerifyOTPSchema = object({
  code: trimmed().check(
    length(OTP_LENGTH, 'OTP must be exactly 6 digits'),
    regex(/^[0-9]*$/, 'OTP must contain only numbers'),
  ),
});
export type VerifyOTPInput = output<typeof VerifyOTPSchema>;

export const ChangePasswordSchema = object({
  currentPassword: trimmed().check(
    minLength(1, 'Current password is required'),
    maxLength(MAX_PASSWORD_LENGTH, PASSWORD_TOO_LONG),
  ),
  newPassword: passwordSchema,
  confirmPassword: passwordConfirmation(),
}).check(
  refine((value) => value.newPassword === value.confirmPassword, {
    message: PASSWORDS_DONT_MATCH,
    path: ['confirmPassword'],
  }),
);
export type ChangePasswordInput = output<typeof ChangePasswordSchema>;

// Pets

/** The input of every call about one pet. */
export const PetIdInputSchema = object({ petId: requiredId('Pet ID') });

/**
 * The singular names one entry and the plural the whole list: "Each allergy must be at most 100
 * characters", "Maximum 20 allergies allowed". An empty list passes.
 */
const petList = (label: string, plural: string) =>
  array(atMost(MAX_PET_LIST_ITEM_LENGTH, `Each ${label}`)).check(
    maxLength(PET_LIST_MAX_ITEMS, `Maximum ${PET_LIST_MAX_ITEMS} ${plural} allowed`),
  );

/**
 * `allergies`, `medications` and `neutered` have no default, so a caller sends [] or false rather
 * than leaving them out. `weightKg` takes a real number; the text "4.25" fails here, while the
 * weight entry schema converts it. `UpdatePetSchema` is derived from this one, so a rule changed
 * here changes edits as well.
 */
export const CreatePetSchema = object({
  name: trimmed().check(
    minLength(1, 'Name is required'),
    maxLength(PET_NAME_MAX_LENGTH, 'Name must be 50 characters or less'),
  ),
  species: PetSpeciesEnum,
  breed: optional(
    trimmed().check(maxLength(MAX_BREED_LENGTH, 'Breed must be 100 characters or less')),
  ),
  dateOfBirth: optionalOrEmpty(dateText('Date of birth must be a date (YYYY-MM-DD)')),
  weightKg: optional(
    number().check(
      minimum(MIN_WEIGHT_KG, 'Weight must be at least 0.1 kg'),
      maximum(MAX_WEIGHT_KG, 'Weight must be 500 kg or less'),
    ),
  ),
  gender: PetGenderEnum,
  neutered: boolean(),
  allergies: petList('allergy', 'allergies'),
  medications: petList('medication', 'medications'),
  notes: optional(
    trimmed().check(maxLength(MAX_PET_NOTES_LENGTH, 'Notes must be 1000 characters or less')),
  ),
});
export type CreatePetInput = output<typeof CreatePetSchema>;

/**
 * Given for a bad inline picture and a bad web address alike, since the refine below yields one
 * verdict for both.
 */
const PHOTO_NOT_ALLOWED = 'Photo must be an uploaded picture';

/**
 * `photoAddress` reads only whether this succeeds, so no message is set. The scheme must be http
 * or https, and the limit is 2048 characters, far below the one an inline picture gets.
 */
const webAddress = () => webUrl().check(maxLength(MAX_URL_LENGTH));

/**
 * A photo address: an inline picture, or a web address that the service then checks is one of
 * its own uploads.
 */
const photoAddress = () =>
  trimmed().check(
    maxLength(MAX_INLINE_IMAGE_LENGTH, IMAGE_TOO_LARGE),
    refine(
      (value) =>
        value.startsWith('data:') ? isInlineImage(value) : webAddress().safeParse(value).success,
      PHOTO_NOT_ALLOWED,
    ),
  );

/**
 * `partial` makes the pet fields optional, but a field that is sent still has to pass its rule: {}
 * parses, { name: '' } fails. `photoUrl` exists only here; the create schema strips it as an
 * unknown key. Sending '' is accepted and stays ''.
 */
export const UpdatePetSchema = extend(partial(CreatePetSchema), {
  photoUrl: optionalOrEmpty(photoAddress()),
});
export type UpdatePetInput = output<typeof UpdatePetSchema>;

// Appointments

const appointmentFields = {
  vetId: optional(id('Vet ID')),
  scheduledAt: pipe(
    trimmed().check(maxLength(MAX_DATE_LENGTH, 'Scheduled date must be an ISO 8601 date and time')),
    iso.datetime({ offset: true }),
  ).check(
    refine((value) => Date.parse(value) > Date.now(), 'Scheduled date must be in the future'),
  ),
  durationMinutes: literal(APPOINTMENT_DURATIONS_MINUTES, {
    error: 'Duration must be 15, 20, 30, 45 or 60 minutes',
  }),
  reasonForVisit: trimmed().check(
    minLength(10, 'Reason must be at least 10 characters'),
    maxLength(MAX_REASON_LENGTH, 'Reason must be 500 characters or less'),
  ),
  ownerNotes: optional(
    trimmed().check(
      maxLength(MAX_APPOINTMENT_NOTES_LENGTH, 'Notes must be 500 characters or less'),
    ),
  ),
  triageSessionId: optional(id('Triage session ID')),
  paymentType: AppointmentPaymentTypeEnum,
  paymentProvider: optional(PaymentProviderEnum),
  idempotencyKey: optional(requestKey()),
};

/**
 * The start time is compared with the clock at the moment of parsing, so a form left open can pass
 * once and fail when the service parses the same input later.
 */
export const CreateAppointmentSchema = object({
  petId: requiredId('Pet ID'),
  clinicId: requiredId('Clinic ID'),
  ...appointmentFields,
});
export type CreateAppointmentInput = output<typeof CreateAppointmentSchema>;

/**
 * Built from the shared fields and not from the create schema, so `petId` and `clinicId` are
 * stripped: an edit can't move an appointment to another pet or clinic through this input. A new
 * `scheduledAt` must again lie in the future.
 */
export const UpdateAppointmentSchema = partial(object(appointmentFields));
export type UpdateAppointmentInput = output<typeof UpdateAppointmentSchema>;

/**
 * The 10 to 200 characters are counted after trimming, so padding a short reason with spaces
 * doesn't help.
 */
export const CancelAppointmentSchema = object({
  reason: trimmed().check(
    minLength(10, 'Reason must be at least 10 characters'),
    maxLength(MAX_CANCEL_REASON_LENGTH, 'Reason must be 200 characters or less'),
  ),
});
export type CancelAppointmentInput = output<typeof CancelAppointmentSchema>;

// Triage

const sessionId = () => requiredId('Session ID');

/**
 * The same schema object under a second name, not a copy. A field added to `PetIdInputSchema`
 * would be demanded here too; use `extend` if starting triage ever needs more input.
 */
export const StartTriageSchema = PetIdInputSchema;
export type StartTriageInput = output<typeof StartTriageSchema>;

export const TriageMessageSchema = object({
  sessionId: sessionId(),
  content: trimmed().check(
    minLength(1, 'Message cannot be empty'),
    maxLength(TRIAGE_MESSAGE_MAX_LENGTH, 'Message is too long (max 2000 chars)'),
  ),
  // Photos and video frames travel inline; the video itself stays on the phone.
  imageUrl: optionalInlineImage(),
  videoUrl: optional(
    trimmed().check(
      maxLength(MAX_URL_LENGTH, `Video address must be at most ${MAX_URL_LENGTH} characters`),
    ),
  ),
});
/**
 * `content` is required even when a picture is attached, so a photo without words fails with
 * "Message cannot be empty". `imageUrl` may be absent or ''.
 */
export type TriageMessageInput = output<typeof TriageMessageSchema>;

// Payments

export const InitPaymentSchema = object({
  appointmentId: requiredId('Appointment ID'),
  // Checked against the clinic's fee: a different amount is refused, never charged.
  amount: number().check(int(), positive()),
  paymentProvider: optional(PaymentProviderEnum),
});
/**
 * The amount is a whole number of minor currency units above zero; 0, 10.5 and the text "500"
 * fail.
 */
export type InitPaymentInput = output<typeof InitPaymentSchema>;

// Profile

export const UpdateProfileSchema = object({
  name: optional(personName()),
  phone: optionalOrEmpty(
    trimmed().check(regex(E164_PATTERN, 'Phone number must be in E.164 format')),
  ),
  // The edit screen sends the country; without it here the change would be dropped.
  country: optional(countryEnum),
  locale: optional(atMost(MAX_LOCALE_LENGTH, 'Locale')),
  preferences: optional(
    object({
      theme: optional(ProfileThemeEnum),
      notifications: optional(boolean()),
      emailFrequency: optional(EmailFrequencyEnum),
      // The mascot choice is saved through this object; stripping it would lose the choice.
      mascotType: optional(MascotTypeEnum),
    }),
  ),
});
/**
 * `phone` can be undefined, '' or an E.164 number, and the type shows the last two as plain
 * string. Test for undefined, not for falsiness, to tell an untouched field from an emptied one.
 */
export type UpdateProfileInput = output<typeof UpdateProfileSchema>;

/**
 * Type and size are what the caller declares; no file is opened here. The size may run from 1 to
 * 5,242,880 bytes. The type must be in IMAGE_MIME_TYPES itself, without the 'image/jpg' spelling
 * that the inline pattern adds.
 */
export const UpdateAvatarSchema = object({
  fileUrl: pipe(trimmed().check(maxLength(MAX_URL_LENGTH)), webUrl()),
  fileName: atMost(MAX_FILE_NAME_LENGTH, 'File name'),
  fileMimeType: pipe(trimmed(), picklist(IMAGE_MIME_TYPES, NOT_AN_IMAGE)),
  fileSizeBytes: number().check(int(), positive(), maximum(MAX_IMAGE_BYTES, IMAGE_TOO_LARGE)),
});
export type UpdateAvatarInput = output<typeof UpdateAvatarSchema>;

// Health records carry no messages of their own. Dates are calendar dates or ISO date-times.
const recordDate = () => pipe(string().check(maxLength(MAX_DATE_LENGTH)), dateOrDateTime());
/**
 * Unlike `requiredId` above, the helpers for health records don't trim, so spaces count towards
 * the length and the text comes out as it was sent.
 */
const recordId = () => string().check(minLength(1), maxLength(MAX_ID_LENGTH));
const text = (max: number) => string().check(maxLength(max));
const requiredText = (max: number) => string().check(minLength(1), maxLength(max));

// Health records. Update schemas are built from fields without defaults, so a partial update
// never resets a status the caller left out.

const vaccinationFields = {
  name: requiredText(100),
  description: optional(text(500)),
  administeredAt: optional(recordDate()),
  nextDueAt: optional(recordDate()),
  status: VaccinationStatusEnum,
  vetName: optional(text(100)),
  clinicName: optional(text(100)),
  notes: optional(text(1000)),
};

/**
 * `status` has to follow the spread: the later key wins, which swaps the plain status for the one
 * with a default. In the other order a missing status would be an error. The default fills in only
 * for undefined; an unknown status still fails.
 */
export const CreateVaccinationSchema = object({
  petId: recordId(),
  ...vaccinationFields,
  status: _default(VaccinationStatusEnum, 'upcoming'),
});
export type CreateVaccinationInput = output<typeof CreateVaccinationSchema>;

/**
 * { notes: 'ok' } parses to just that, with no status added, and `petId` is not among the fields,
 * so an edit can't hand a record to another pet. `name` may be left out, but '' fails.
 */
export const UpdateVaccinationSchema = partial(object(vaccinationFields));
export type UpdateVaccinationInput = output<typeof UpdateVaccinationSchema>;

const prescriptionFields = {
  appointmentId: optional(recordId()),
  medicationName: requiredText(100),
  dosage: requiredText(100),
  frequency: requiredText(100),
  durationDays: optional(pipe(convertedNumber(), number().check(int(), minimum(1), maximum(365)))),
  instructions: optional(text(1000)),
  status: PrescriptionStatusEnum,
  vetName: optional(text(100)),
  notes: optional(text(1000)),
};

/**
 * `durationDays` may come from a text input: "30" becomes 30, while '', "ten", "1.5", 0 and 366
 * fail. The optional wrapper covers undefined only, so a form with a blank box must drop the key.
 * A missing status becomes 'active'.
 */
export const CreatePrescriptionSchema = object({
  petId: recordId(),
  ...prescriptionFields,
  status: _default(PrescriptionStatusEnum, 'active'),
});
export type CreatePrescriptionInput = output<typeof CreatePrescriptionSchema>;

export const UpdatePrescriptionSchema = partial(object(prescriptionFields));
export type UpdatePrescriptionInput = output<typeof UpdatePrescriptionSchema>;

const labResultFields = {
  appointmentId: optional(recordId()),
  testName: requiredText(100),
  testType: optional(text(50)),
  resultValue: optional(text(200)),
  referenceRange: optional(text(200)),
  status: LabResultStatusEnum,
  fileUrl: optional(pipe(text(MAX_URL_LENGTH), webUrl())),
  notes: optional(text(1000)),
  performedAt: optional(recordDate()),
};

/**
 * A missing status becomes 'pending'. `fileUrl` is optional but not emptiable: '' is no web
 * address and fails, so leave the key out when there is no file.
 */
export const CreateLabResultSchema = object({
  petId: recordId(),
  ...labResultFields,
  status: _default(LabResultStatusEnum, 'pending'),
});
export type CreateLabResultInput = output<typeof CreateLabResultSchema>;

export const UpdateLabResultSchema = partial(object(labResultFields));
export type UpdateLabResultInput = output<typeof UpdateLabResultSchema>;

/**
 * The text is converted first and the range checked on the number: "4.25" gives 4.25, "4,25"
 * becomes NaN and fails, and so does a blank. `recordedAt` gets no default here, so a caller that
 * needs a time must handle its absence.
 */
export const CreateWeightEntrySchema = object({
  petId: recordId(),
  weightKg: pipe(convertedNumber(), number().check(minimum(MIN_WEIGHT_KG), maximum(MAX_WEIGHT_KG))),
  recordedAt: optional(recordDate()),
  notes: optional(text(500)),
  source: optional(text(50)),
});
export type CreateWeightEntryInput = output<typeof CreateWeightEntrySchema>;

// Clinic set-up

const requiredField = (max: number, label: string) =>
  atMost(max, label).check(minLength(1, `${label} is required`));

/**
 * `country` is free text of up to 100 characters here, not one of the codes in `countryEnum`, so
 * don't use it where a CountryCode is expected. `email` and `website` may be ''. The cap on
 * `species` follows the length of PET_SPECIES and grows with that list.
 */
export const ClinicBasicInfoSchema = object({
  name: requiredField(MAX_CLINIC_TEXT_LENGTH, 'Name'),
  address: requiredField(MAX_CLINIC_TEXT_LENGTH, 'Address'),
  city: requiredField(MAX_NAME_LENGTH, 'City'),
  country: requiredField(MAX_NAME_LENGTH, 'Country'),
  phone: requiredField(MAX_PHONE_LENGTH, 'Phone'),
  email: optionalOrEmpty(email(INVALID_EMAIL).check(maxLength(MAX_EMAIL_LENGTH))),
  website: optionalOrEmpty(webUrl('Invalid URL').check(maxLength(MAX_URL_LENGTH))),
  species: array(PetSpeciesEnum).check(
    minLength(1, 'At least one species is required'),
    maxLength(PET_SPECIES.length),
  ),
  services: array(atMost(MAX_NAME_LENGTH, 'Each service')).check(
    minLength(1, 'At least one service is required'),
    maxLength(MAX_CLINIC_SERVICES, `Maximum ${MAX_CLINIC_SERVICES} services allowed`),
  ),
});
export type ClinicBasicInfoInput = output<typeof ClinicBasicInfoSchema>;

const timeOfDay = () => string().check(regex(TIME_OF_DAY_PATTERN, 'Invalid time format (HH:MM)'));
/**
 * A day may be missing, but a day that is present needs both times. Null is not accepted in place
 * of a missing day.
 */
const openingSpan = () => optional(object({ open: timeOfDay(), close: timeOfDay() }));

/**
 * A missing fee becomes 50,000, while an explicit 0 is valid and stays 0, since a default replaces
 * undefined only. Slot length and buffer must equal a listed value; the other numbers are
 * inclusive ranges, so 1 and 100 daily appointments both pass.
 */
export const ClinicAvailabilitySchema = object({
  openingHours: object({
    mon: openingSpan(),
    tue: openingSpan(),
    wed: openingSpan(),
    thu: openingSpan(),
    fri: openingSpan(),
    sat: openingSpan(),
    sun: openingSpan(),
  }),
  slotDurationMinutes: literal(APPOINTMENT_DURATIONS_MINUTES),
  bufferMinutes: literal(CLINIC_BUFFER_MINUTES),
  maxDailyAppointments: number().check(int(), minimum(1), maximum(100)),
  emergencySlotsReserved: number().check(int(), minimum(0), maximum(10)),
  appointmentFeeKobo: _default(
    number().check(int(), minimum(0), maximum(MAX_APPOINTMENT_FEE_KOBO)),
    DEFAULT_APPOINTMENT_FEE_KOBO,
  ),
});
/**
 * As an output type it has `appointmentFeeKobo` as a plain number, the default being filled in by
 * then. Input that has not been parsed yet may lack it.
 */
export type ClinicAvailabilityInput = output<typeof ClinicAvailabilitySchema>;

/**
 * `accountNumber` is trimmed before the pattern runs, so pasted blanks at the ends are harmless,
 * but spaces between the digits make it fail.
 */
export const ClinicBankSchema = object({
  bankCode: requiredField(MAX_ID_LENGTH, 'Bank code'),
  accountNumber: trimmed().check(
    regex(ACCOUNT_NUMBER_PATTERN, 'Account number must be exactly 10 digits'),
  ),
  accountName: requiredField(MAX_CLINIC_TEXT_LENGTH, 'Account name'),
  settlementBank: requiredField(MAX_CLINIC_TEXT_LENGTH, 'Settlement bank name'),
});
export type ClinicBankInput = output<typeof ClinicBankSchema>;

/**
 * `authorization` needs 1 to 200 characters and is passed on untrimmed.
 */
export const SubscribeTierSchema = object({
  tier: ClinicTierEnum,
  authorization: requiredText(MAX_KEY_LENGTH),
});
export type SubscribeTierInput = output<typeof SubscribeTierSchema>;

export const VerifyBadgeSchema = object({
  targetTier: BadgeTargetTierEnum,
});
export type VerifyBadgeInput = output<typeof VerifyBadgeSchema>;

/** The first message of each failing top-level field, which is what a form shows under it. */
export function firstFieldErrors(error: $ZodError): Partial<Record<string, string>> {
  // Filled in issue order, so the order of the checks in a schema decides which message a form
  // shows.
  const result: Partial<Record<string, string>> = {};
  for (const issue of error.issues) {
    // Only the first step of the path is kept: a bad time at openingHours.mon.open is reported
    // under `openingHours`.
    const field = issue.path[0];
    // An issue on the whole object has an empty path, so `field` is undefined and the issue is
    // skipped. That is why the cross-field rules above name a path. A numeric first step, from a
    // top-level array, is skipped too.
    if (typeof field === 'string' && result[field] === undefined) {
      result[field] = issue.message;
    }
  }
  // Can be empty although parsing failed, when no issue belongs to a named field; take success
  // from the parse result, not from an empty object here.
  return result;
}

/*
 * Feeds good and broken input to the shared schemas and pins what is accepted, what the parsed
 * value looks like and which message a field reports. Failure cases usually start from a complete
 * valid object and override one part, so the message seen comes from that override. errorsOf turns
 * a parse into messages keyed by field, where a missing key means the field passed. Tests of
 * trimming and defaults call parse instead, which throws when the input is rejected. Messages are
 * compared as literal text, so rewording one in a schema breaks its case here.
 */
import type { ZodMiniType } from 'zod/mini';
import {
  ChangePasswordSchema,
  ClinicAvailabilitySchema,
  ClinicBasicInfoSchema,
  CreateAppointmentSchema,
  CreateLabResultSchema,
  CreatePetSchema,
  CreatePrescriptionSchema,
  CreateVaccinationSchema,
  CreateWeightEntrySchema,
  LoginSchema,
  RegisterSchema,
  ResetPasswordSchema,
  UpdatePetSchema,
  UpdateProfileSchema,
  UpdateVaccinationSchema,
  VerifyOTPSchema,
  countryEnum,
  firstFieldErrors,
  MAX_BREED_LENGTH,
  MAX_INLINE_IMAGE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_PET_NOTES_LENGTH,
  PET_NAME_MAX_LENGTH,
} from '../schemas';

/**
 * Success yields an empty object, so reading a field from the result gives undefined, which the
 * cases use as their sign of a pass. On failure there is one message per field, the first one
 * reported.
 */
function errorsOf(schema: ZodMiniType, value: unknown) {
  const result = schema.safeParse(value);
  return result.success ? {} : firstFieldErrors(result.error);
}

/**
 * Leaves out phone on purpose: that is valid with e-mail verification, and the SMS cases add or
 * omit it themselves.
 */
const validRegistration = {
  email: 'ama@example.com',
  password: 'Secret1!x',
  name: 'Ama Mensah',
  country: 'GH',
  verificationMethod: 'email',
};

/**
 * Holds no breed, notes, weight or date of birth, which shows that those may be absent; cases add
 * them one at a time.
 */
const validPet = {
  name: 'Rex',
  species: 'dog',
  gender: 'male',
  neutered: false,
  allergies: [],
  medications: [],
};

describe('password rule', () => {
  // Several rules can fail at once, so the table fixes their order: length, upper case, lower
  // case, digit, special character. 'ABCDEFGH' also lacks a digit, yet the lower-case message must
  // win.
  test.each([
    ['abc', 'Password must be at least 8 characters long'],
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ABCDEFGH', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['Abcdefg1', 'Password must contain at least one special character'],
  ])('%j fails first with %j', (password, message) => {
    expect(errorsOf(RegisterSchema, { ...validRegistration, password }).password).toBe(message);
  });

  // A space or an accented letter satisfies the special-character rule just as punctuation does.
  test.each(['Abcdefg1!', 'Abcdefg1 ', 'Abcdefg1é'])('%j passes', (password) => {
    expect(RegisterSchema.safeParse({ ...validRegistration, password }).success).toBe(true);
  });
});

describe('RegisterSchema', () => {
  // A phone of blanks counts as missing for SMS, while e-mail verification accepts even an empty
  // one.
  test.each([
    [{ verificationMethod: 'sms', phone: '   ' }, false],
    [{ verificationMethod: 'sms' }, false],
    [{ verificationMethod: 'sms', phone: '+233201234567' }, true],
    [{ verificationMethod: 'email' }, true],
    [{ verificationMethod: 'email', phone: '' }, true],
  ])('phone requirement for %j: passes=%s', (override, passes) => {
    const errors = errorsOf(RegisterSchema, { ...validRegistration, ...override });
    expect(errors.phone).toBe(passes ? undefined : 'Phone number is required for SMS verification');
  });

  test('trims the e-mail and name but keeps the password as typed', () => {
    const value = RegisterSchema.parse({
      ...validRegistration,
      email: '  ama@example.com ',
      name: ' Ama ',
      password: 'Secret1!x ',
    });
    // The trailing space survives in the password, since trimming it would change the secret the
    // user typed.
    expect(value).toMatchObject({ email: 'ama@example.com', name: 'Ama', password: 'Secret1!x ' });
  });

  // ' A ' is three characters long but fails the minimum of two, so trimming has to come before
  // the length check.
  test.each([
    [{ email: 'not-an-address' }, 'email', 'Invalid email address'],
    [{ name: ' A ' }, 'name', 'Name must be at least 2 characters'],
  ])('%j fails on %s', (override, field, message) => {
    expect(errorsOf(RegisterSchema, { ...validRegistration, ...override })[field]).toBe(message);
  });

  test('rejects a country outside the table and drops unknown fields', () => {
    expect(errorsOf(RegisterSchema, { ...validRegistration, country: 'XX' }).country).toBeDefined();
    // An extra key is dropped without failing the parse, so a role sent at sign-up does not appear
    // in the parsed value.
    expect(RegisterSchema.parse({ ...validRegistration, role: 'admin' })).not.toHaveProperty(
      'role',
    );
  });
});

describe('LoginSchema', () => {
  // Login does not apply the sign-up password rule: ' pw ' is only four characters long and still
  // passes.
  test('trims the e-mail, keeps the password as typed and accepts an empty one', () => {
    expect(LoginSchema.parse({ email: ' a@b.co ', password: ' pw ' })).toEqual({
      email: 'a@b.co',
      password: ' pw ',
    });
    expect(LoginSchema.safeParse({ email: 'a@b.co', password: '' }).success).toBe(true);
  });
});

describe('password confirmation', () => {
  test.each([
    [ResetPasswordSchema, { token: 't', password: 'Secret1! ', confirmPassword: 'Secret1! ' }],
    [
      ChangePasswordSchema,
      { currentPassword: 'x', newPassword: 'Secret1! ', confirmPassword: 'Secret1! ' },
    ],
  ])('a new password ending in a space never matches its trimmed confirmation', (schema, value) => {
    expect(errorsOf(schema, value).confirmPassword).toBe("Passwords don't match");
  });

  // The comparison of the two passwords must run even when another field has already failed, so
  // that the user sees both problems at once. The token is a single space, which is trimmed to
  // nothing and so counts as missing.
  test('reports the password rule and the mismatch together', () => {
    const errors = errorsOf(ResetPasswordSchema, {
      token: ' ',
      password: 'a',
      confirmPassword: 'b',
    });
    expect(errors).toEqual({
      token: 'Token is required',
      password: 'Password must be at least 8 characters long',
      confirmPassword: "Passwords don't match",
    });
  });
});

describe('VerifyOTPSchema', () => {
  // '12345a' has the right length, so only the digit rule can reject it; the padded code passes
  // because it is trimmed first.
  test.each([
    ['12345a', 'OTP must contain only numbers'],
    ['12345', 'OTP must be exactly 6 digits'],
    ['1234567', 'OTP must be exactly 6 digits'],
    [' 123456 ', undefined],
  ])('%j -> %j', (code, message) => {
    expect(errorsOf(VerifyOTPSchema, { code }).code).toBe(message);
  });
});

describe('CreatePetSchema', () => {
  test('accepts empty allergy and medication lists', () => {
    expect(CreatePetSchema.safeParse(validPet).success).toBe(true);
  });

  // The list and text cases go one past their limit, for example 21 allergies against 20 or 51
  // characters against 50. The blank name fails because trimming leaves nothing.
  test.each([
    [
      { allergies: Array.from({ length: 21 }, (_, i) => `a${i}`) },
      'allergies',
      'Maximum 20 allergies allowed',
    ],
    [
      { medications: Array.from({ length: 21 }, (_, i) => `m${i}`) },
      'medications',
      'Maximum 20 medications allowed',
    ],
    [{ name: '   ' }, 'name', 'Name is required'],
    [{ name: 'x'.repeat(51) }, 'name', 'Name must be 50 characters or less'],
    [{ breed: 'x'.repeat(101) }, 'breed', 'Breed must be 100 characters or less'],
    [{ notes: 'x'.repeat(1001) }, 'notes', 'Notes must be 1000 characters or less'],
    [{ weightKg: 0.05 }, 'weightKg', 'Weight must be at least 0.1 kg'],
    [{ weightKg: 500.1 }, 'weightKg', 'Weight must be 500 kg or less'],
  ])('%#: %s fails with its message', (override, field, message) => {
    expect(errorsOf(CreatePetSchema, { ...validPet, ...override })[field]).toBe(message);
  });

  // Both bounds are inclusive; 0.05 and 500.1 in the table above lie just outside them.
  test.each([0.1, 500])('a weight of %s kg passes', (weightKg) => {
    expect(CreatePetSchema.safeParse({ ...validPet, weightKg }).success).toBe(true);
  });

  test('trims texts, including each allergy', () => {
    const pet = CreatePetSchema.parse({ ...validPet, name: ' Rex ', allergies: [' pollen '] });
    expect(pet.name).toBe('Rex');
    expect(pet.allergies).toEqual(['pollen']);
  });
});

describe('UpdatePetSchema', () => {
  test('accepts an empty object and keeps the same rules', () => {
    // The empty object must come back empty: a default filled in here would overwrite a stored
    // value during a partial update.
    expect(UpdatePetSchema.parse({})).toEqual({});
    expect(errorsOf(UpdatePetSchema, { weightKg: 0 }).weightKg).toBe(
      'Weight must be at least 0.1 kg',
    );
    expect(UpdatePetSchema.parse({ photoUrl: ' https://x.test/p.jpg ' })).toEqual({
      photoUrl: 'https://x.test/p.jpg',
    });
  });
});

describe('photo and date fields', () => {
  // Web addresses, inline JPEG data and the empty string pass, while script addresses, inline HTML
  // and inline SVG do not. In the last row the payload alone is as long as the limit, so the 22
  // characters of prefix push the whole string over it.
  test.each([
    ['https://x.test/p.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['', true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    [`data:image/png;base64,${'A'.repeat(MAX_INLINE_IMAGE_LENGTH)}`, false],
  ])('photoUrl %j passes=%s', (photoUrl, passes) => {
    expect(UpdatePetSchema.safeParse({ photoUrl }).success).toBe(passes);
  });

  // '2021-02-30' has the right shape but is no calendar day, so a pattern check alone would not be
  // enough. An empty string passes, which lets a form send the field blank.
  test.each([
    ['2021-04-30', true],
    ['2021-04-30T00:00:00Z', true],
    ['', true],
    ['30/04/2021', false],
    ['2021-02-30', false],
  ])('dateOfBirth %j passes=%s', (dateOfBirth, passes) => {
    expect(errorsOf(CreatePetSchema, { ...validPet, dateOfBirth }).dateOfBirth).toBe(
      passes ? undefined : 'Date of birth must be a date (YYYY-MM-DD)',
    );
  });
});

describe('length limits', () => {
  // Values are built to exceed one limit only. The e-mail has 250 + 5 = 255 characters against
  // 254, and the password has 4 + 253 = 257 against 256, its first four characters satisfying the
  // other password rules. A too-long list entry is reported under the list's own name, not under
  // its index.
  test.each<[string, ZodMiniType, object, string, string]>([
    [
      'sign-up name',
      RegisterSchema,
      { ...validRegistration, name: 'x'.repeat(101) },
      'name',
      'Name must be at most 100 characters',
    ],
    [
      'sign-up e-mail',
      RegisterSchema,
      { ...validRegistration, email: `${'x'.repeat(250)}@a.io` },
      'email',
      'Email must be at most 254 characters',
    ],
    [
      'password',
      RegisterSchema,
      { ...validRegistration, password: `Aa1!${'x'.repeat(253)}` },
      'password',
      'Password must be at most 256 characters',
    ],
    [
      'an allergy',
      CreatePetSchema,
      { ...validPet, allergies: ['x'.repeat(101)] },
      'allergies',
      'Each allergy must be at most 100 characters',
    ],
    [
      'a medication',
      CreatePetSchema,
      { ...validPet, medications: ['x'.repeat(101)] },
      'medications',
      'Each medication must be at most 100 characters',
    ],
    [
      'profile locale',
      UpdateProfileSchema,
      { locale: 'x'.repeat(36) },
      'locale',
      'Locale must be at most 35 characters',
    ],
  ])('%s', (_case, schema, value, field, message) => {
    expect(errorsOf(schema, value)[field]).toBe(message);
  });

  test('the maxima the forms use are exported', () => {
    expect([MAX_NAME_LENGTH, PET_NAME_MAX_LENGTH, MAX_BREED_LENGTH, MAX_PET_NOTES_LENGTH]).toEqual([
      100, 50, 100, 1000,
    ]);
  });
});

describe('CreateAppointmentSchema', () => {
  // One day ahead in milliseconds, computed once when the suite is set up, so the valid object
  // stays in the future for the whole run.
  const future = new Date(Date.now() + 86_400_000).toISOString();
  const valid = {
    petId: 'p1',
    clinicId: 'c1',
    scheduledAt: future,
    durationMinutes: 30,
    reasonForVisit: 'Limping on the left leg',
    paymentType: 'deposit',
  };

  // ' short ' is seven characters as typed and five after trimming; both are under the minimum of
  // ten.
  test.each([
    [
      { scheduledAt: new Date(Date.now() - 60_000).toISOString() },
      'scheduledAt',
      'Scheduled date must be in the future',
    ],
    [{ reasonForVisit: ' short ' }, 'reasonForVisit', 'Reason must be at least 10 characters'],
    [
      { reasonForVisit: 'x'.repeat(501) },
      'reasonForVisit',
      'Reason must be 500 characters or less',
    ],
    [{ ownerNotes: 'x'.repeat(501) }, 'ownerNotes', 'Notes must be 500 characters or less'],
    [{ petId: ' ' }, 'petId', 'Pet ID is required'],
    [{ clinicId: '' }, 'clinicId', 'Clinic ID is required'],
  ])('%#: %s fails with its message', (override, field, message) => {
    expect(errorsOf(CreateAppointmentSchema, { ...valid, ...override })[field]).toBe(message);
  });

  // The time needs a zone: the same instant text passes with +01:00 and fails without an offset,
  // as it would otherwise depend on the reader's local time.
  test.each([
    [{}, true],
    [{ scheduledAt: '2999-01-01T10:00:00+01:00' }, true],
    [{ scheduledAt: '2999-01-01T10:00:00' }, false],
    [{ durationMinutes: 25 }, false],
    [{ paymentType: 'partial' }, false],
  ])('%j passes=%s', (override, passes) => {
    expect(CreateAppointmentSchema.safeParse({ ...valid, ...override }).success).toBe(passes);
  });
});

describe('UpdateProfileSchema', () => {
  // Blank text passes, so the number may be left empty. Otherwise a plus, a first digit other than
  // zero and at most 15 digits are needed; the last row has 16.
  test.each([
    ['', true],
    ['   ', true],
    ['+233201234567', true],
    ['233201234567', false],
    ['+0233201234', false],
    ['+1234567890123456', false],
  ])('phone %j passes=%s', (phone, passes) => {
    const errors = errorsOf(UpdateProfileSchema, { phone });
    expect(errors.phone).toBe(passes ? undefined : 'Phone number must be in E.164 format');
  });

  test('keeps the country and the mascot choice inside preferences', () => {
    const value = UpdateProfileSchema.parse({
      country: 'NG',
      preferences: { notifications: false, mascotType: 'cat', theme: 'dark' },
    });
    // toEqual compares the whole value, so losing one of the nested preferences would fail the
    // test.
    expect(value).toEqual({
      country: 'NG',
      preferences: { notifications: false, mascotType: 'cat', theme: 'dark' },
    });
  });
});

describe('health records', () => {
  // These rows hold just enough for a create to pass, so the status in the result can only come
  // from the schema's default.
  test.each([
    [CreateVaccinationSchema, { petId: 'p', name: 'Rabies' }, 'upcoming'],
    [
      CreatePrescriptionSchema,
      { petId: 'p', medicationName: 'm', dosage: 'd', frequency: 'f' },
      'active',
    ],
    [CreateLabResultSchema, { petId: 'p', testName: 'CBC' }, 'pending'],
  ])('%#: a record created without status gets the default', (schema, value, status) => {
    expect(schema.parse(value)).toMatchObject({ status });
  });

  test('an update without status leaves it out instead of resetting it', () => {
    // If the update schema inherited the create default, editing only the notes would set the
    // status back to 'upcoming'.
    expect(UpdateVaccinationSchema.parse({ notes: 'booster' })).toEqual({ notes: 'booster' });
  });

  // Numeric text, as a form field delivers it, becomes a number; a real number passes through
  // unchanged.
  test.each([
    ['12.5', 12.5],
    [7, 7],
  ])('converts the weight %j', (weightKg, expected) => {
    expect(CreateWeightEntrySchema.parse({ petId: 'p', weightKg }).weightKg).toBe(expected);
  });

  // The empty string converts to 0 in JavaScript, so it must not slip through as a weight; the
  // last two are numeric but out of range.
  test.each(['', 'heavy', '0.05', '501'])('rejects the weight %j', (weightKg) => {
    expect(CreateWeightEntrySchema.safeParse({ petId: 'p', weightKg }).success).toBe(false);
  });

  // Days arrive as text and must be a whole number: 1.5 is fractional, while 0 and 366 fall
  // outside the range.
  test.each([
    ['30', true],
    ['1.5', false],
    ['0', false],
    ['366', false],
  ])('prescription duration %j passes=%s', (durationDays, passes) => {
    const value = { petId: 'p', medicationName: 'm', dosage: 'd', frequency: 'f', durationDays };
    expect(CreatePrescriptionSchema.safeParse(value).success).toBe(passes);
  });
});

describe('clinic set-up', () => {
  const basic = {
    name: 'Paws',
    address: '1 Road',
    city: 'Accra',
    country: 'GH',
    phone: '+233200000000',
    species: ['dog'],
    services: ['Vaccination'],
  };

  test.each([
    [{ email: '' }, undefined, undefined],
    [{ email: 'nope' }, 'email', 'Invalid email address'],
    [{ website: 'javascript:alert(1)' }, 'website', 'Invalid URL'],
    [{ species: [] }, 'species', 'At least one species is required'],
  ])('%j', (override, field, message) => {
    const errors = errorsOf(ClinicBasicInfoSchema, { ...basic, ...override });
    // Without an expected field the complete error object must be empty, which is stricter than
    // checking e-mail alone.
    expect(field === undefined ? errors : errors[field]).toEqual(
      field === undefined ? {} : message,
    );
  });

  test('fills the default fee and checks times of day', () => {
    const availability = {
      openingHours: { mon: { open: '08:00', close: '17:30' } },
      slotDurationMinutes: 30,
      bufferMinutes: 10,
      maxDailyAppointments: 20,
      emergencySlotsReserved: 2,
    };
    expect(ClinicAvailabilitySchema.parse(availability).appointmentFeeKobo).toBe(50_000);
    const late = { ...availability, openingHours: { mon: { open: '24:00', close: '17:30' } } };
    // The failing value sits deep inside openingHours, so the message is read from the first issue
    // instead of by field name.
    const issue = ClinicAvailabilitySchema.safeParse(late).error?.issues[0];
    expect(issue?.message).toBe('Invalid time format (HH:MM)');
  });
});

// The position matters as well as the count, because COUNTRY_LIST follows this order.
test('countryEnum holds the 34 codes, Ghana first', () => {
  expect(countryEnum.options).toHaveLength(34);
  expect(countryEnum.options[0]).toBe('GH');
});

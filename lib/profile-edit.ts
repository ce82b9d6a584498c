import { DEFAULT_COUNTRY_CODE, formatPhoneE164 } from '@/shared/countries';
import type { CountryCode } from '@/shared/limits';
import type { UserProfile } from '@/shared/records';

/** The regions offered on the edit screen, in this order. */
export const PROFILE_COUNTRIES: readonly { code: CountryCode; label: string }[] = [
  { code: 'GH', label: 'Ghana' },
  { code: 'NG', label: 'Nigeria' },
  { code: 'KE', label: 'Kenya' },
  { code: 'ZA', label: 'South Africa' },
  { code: 'US', label: 'United States' },
  { code: 'GB', label: 'United Kingdom' },
  { code: 'CA', label: 'Canada' },
  { code: 'AU', label: 'Australia' },
];

/** A stored country outside the offered list shows as its code. */
export function profileCountryLabel(code: CountryCode): string {
  return PROFILE_COUNTRIES.find((country) => country.code === code)?.label ?? code;
}

export interface ProfileForm {
  name: string;
  phone: string;
  country: CountryCode;
}

export function profileFormFrom(
  profile: Pick<UserProfile, 'name' | 'phone' | 'country'>,
): ProfileForm {
  return {
    name: profile.name || '',
    phone: profile.phone ?? '',
    country: profile.country ?? DEFAULT_COUNTRY_CODE,
  };
}

export interface ProfileSavePlan {
  input: { name: string; phone?: string; country: CountryCode };
  /** Set when the number saved is new, so it needs a code once the save has gone through. */
  phoneToVerify: string | null;
}

export const EMPTY_NAME_MESSAGE = 'Name cannot be empty.';

/**
 * What "Save Changes" sends: the name as typed, and the phone in E.164 form by the chosen
 * country's rule, so the number saved and the number verified are one and the same.
 */
export function planProfileSave(
  form: ProfileForm,
  storedPhone: string | null | undefined,
): ProfileSavePlan | null {
  if (form.name.trim() === '') return null;
  const phone = formatPhoneE164(form.country, form.phone);
  return {
    input: { name: form.name, country: form.country, ...(phone === '' ? {} : { phone }) },
    phoneToVerify: phone !== '' && phone !== (storedPhone ?? '') ? phone : null,
  };
}

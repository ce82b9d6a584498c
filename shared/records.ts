import type {
  APPOINTMENT_DURATIONS_MINUTES,
  ClinicTier,
  CountryCode,
  EmailFrequency,
  LabResultStatus,
  PaymentProvider,
  PetGender,
  PetSpecies,
  PrescriptionStatus,
  ProfileTheme,
  VaccinationStatus,
} from './schemas';

// The service hands out Date values (superjson keeps them); readers may also meet ISO texts, so
// they always go through `new Date(value)`, which accepts both.
export type DateTime = Date | string;

/** Keeps the known values in autocompletion while still admitting states the service adds. */
type OpenSet<T extends string> = T | (string & Record<never, never>);

export interface UserPreferences {
  mascotType?: string | null;
  notifications?: boolean | null;
  theme?: ProfileTheme | null;
  emailFrequency?: EmailFrequency | null;
}

export interface UserProfile {
  id: string;
  name: string;
  email: string;
  phone?: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  avatarUrl?: string | null;
  country?: CountryCode | null;
  preferences?: UserPreferences | null;
  /** Sign-in answers only. */
  needsProfileCompletion?: boolean | null;
  /** `user.getMe` only. */
  isGoogleLinked?: boolean | null;
}

/** The `user` object of the sign-in, sign-up and "/auth/me" answers. */
export interface AuthUser {
  id: string;
  email: string;
  name: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  phone?: string | null;
  needsProfileCompletion?: boolean | null;
}

export interface AuthSessionResponse {
  token: string;
  user: AuthUser;
}

export interface AuthMeResponse {
  user: AuthUser;
}

export interface Pet {
  id: string;
  name: string;
  species: PetSpecies;
  breed?: string | null;
  /** A date text such as "2021-04-30". */
  dateOfBirth?: string | null;
  gender: PetGender;
  /** Decimal columns may arrive as text ("4.25"); read with a decimal parse. */
  weightKg?: number | string | null;
  neutered: boolean;
  allergies: string[];
  medications: string[];
  notes?: string | null;
  photoUrl?: string | null;
  updatedAt: DateTime;
}

export interface HealthScore {
  score: number;
  label: string;
  factors: string[];
}

export interface HealthTip {
  tip: string;
}

export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export interface OpeningSpan {
  /** "HH:MM" */
  open: string;
  /** "HH:MM" */
  close: string;
}

export type OpeningHours = Partial<Record<WeekdayKey, OpeningSpan>>;

export interface Coordinates {
  lat: number;
  lng: number;
}

export interface Clinic {
  id: string;
  name: string;
  address: string;
  city: string;
  coordinates?: Coordinates | null;
  logoUrl?: string | null;
  coverUrl?: string | null;
  ratingAvg?: number | null;
  reviewCount: number;
  /** "basic" when absent. */
  badgeTier?: ClinicTier | null;
  isDemo: boolean;
  description?: string | null;
  phone?: string | null;
  website?: string | null;
  services: string[];
  openingHours?: OpeningHours | null;
  /** Triage suggestions only. */
  distanceKm?: number | null;
  /** Minor currency units. */
  appointmentFeeKobo: number;
}

export interface Review {
  id: string;
  rating: number;
  comment?: string | null;
  user: { name: string; avatarUrl?: string | null };
}

export interface ReviewPage {
  items: Review[];
  total: number;
}

export const APPOINTMENT_STATUSES = [
  'pending',
  'pending_payment',
  'confirmed',
  'completed',
  'cancelled',
  'no_show',
] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];
export type AppointmentDuration = (typeof APPOINTMENT_DURATIONS_MINUTES)[number];

export interface AppointmentClinic {
  name: string;
  logoUrl?: string | null;
  /** Minor currency units. */
  appointmentFeeKobo: number;
}

export interface SoapNote {
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
}

export interface PaymentInit {
  authorizationUrl: string;
}

export interface InitializePaymentInput {
  appointmentId: string;
  /** Minor currency units. */
  amount: number;
  paymentProvider?: PaymentProvider;
}

export interface Appointment {
  id: string;
  petId: string;
  clinicId: string;
  clinic: AppointmentClinic;
  scheduledAt: DateTime;
  durationMinutes: AppointmentDuration;
  reasonForVisit: string;
  ownerNotes?: string | null;
  /** "pending" when absent. */
  status?: AppointmentStatus | null;
  soapNote?: SoapNote | null;
  /** Only in the answer of `appointments.create`; absent when nothing is due. */
  paymentInit?: PaymentInit | null;
}

export type PaymentStatus = OpenSet<'success' | 'failed'>;

export interface PaymentRecord {
  id: string;
  /** Minor currency units. */
  amount: number;
  reference: string;
  status: PaymentStatus;
  createdAt?: DateTime | null;
}

export const URGENCY_LEVELS = ['emergency', 'urgent', 'monitor'] as const;
export type UrgencyLevel = (typeof URGENCY_LEVELS)[number];

export type TriageRole = 'user' | 'assistant';

export interface TriageMessage {
  role: TriageRole;
  content: string;
  /** An ISO date-time text. */
  timestamp?: string | null;
  imageUrl?: string | null;
  videoUrl?: string | null;
}

export interface TriageSession {
  id: string;
  petId: string;
  /** In lists. */
  pet?: { name: string; photoUrl?: string | null } | null;
  createdAt: DateTime;
  /** A session without it is still open. */
  completedAt?: DateTime | null;
  /** "monitor" when absent. */
  urgencyLevel?: UrgencyLevel | null;
  symptomSummary?: string | null;
  /** `triage.getSession` only. */
  messages?: TriageMessage[] | null;
}

export type NotificationType = OpenSet<'appointment' | 'triage' | 'payment'>;

export interface NotificationData {
  appointmentId?: string | null;
  sessionId?: string | null;
}

export interface NotificationItem {
  id: string;
  type: NotificationType;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: DateTime;
  /** The object itself, or its JSON text. */
  data?: NotificationData | string | null;
}

// Health record dates are shown as the service sends them, so they stay texts.

export interface Vaccination {
  id: string;
  petId: string;
  name: string;
  description?: string | null;
  administeredAt?: string | null;
  nextDueAt?: string | null;
  status: VaccinationStatus;
  vetName?: string | null;
  clinicName?: string | null;
  notes?: string | null;
}

export interface Prescription {
  id: string;
  petId: string;
  appointmentId?: string | null;
  medicationName: string;
  dosage: string;
  frequency: string;
  durationDays?: number | null;
  instructions?: string | null;
  status: PrescriptionStatus;
  vetName?: string | null;
  notes?: string | null;
}

export interface LabResult {
  id: string;
  petId: string;
  appointmentId?: string | null;
  testName: string;
  testType?: string | null;
  resultValue?: string | null;
  referenceRange?: string | null;
  status: LabResultStatus;
  fileUrl?: string | null;
  notes?: string | null;
  performedAt?: string | null;
}

export interface WeightEntry {
  id: string;
  petId: string;
  /** Decimal columns may arrive as text; read with a decimal parse. */
  weightKg: number | string;
  recordedAt: DateTime;
  notes?: string | null;
}

export interface DeviceSession {
  id: string;
  expiresAt: DateTime;
}

export interface PresignedUpload {
  url: string;
  /** Policy fields, sent in the order received. */
  formData: Record<string, string>;
  publicUrl: string;
}

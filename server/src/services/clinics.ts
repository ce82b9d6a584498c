import type { Clinic, ClinicTier, OpeningHours } from '../../../shared';
import type { Db } from '../db';
import { cachePerDatabase, EVERY_WRITE } from '../db/watched-cache';
import { shareAnswer } from '../shared-answer';

export interface ClinicRecord extends Clinic {
  id: string;
  name: string;
  address: string;
  city: string;
  country: string;
  coordinates: { lat: number; lng: number } | null;
  logoUrl: string | null;
  coverUrl: string | null;
  ratingAvg: number | null;
  reviewCount: number;
  badgeTier: ClinicTier | null;
  isDemo: boolean;
  description: string | null;
  phone: string | null;
  website: string | null;
  services: string[];
  species: string[];
  openingHours: OpeningHours | null;
  appointmentFeeKobo: number;
}

/** What is stored for a clinic itself: no media and no live review aggregates. */
export type ClinicProfile = Omit<
  ClinicRecord,
  'logoUrl' | 'coverUrl' | 'ratingAvg' | 'reviewCount' | 'distanceKm'
>;

export interface ClinicSuggestion extends ClinicRecord {
  distanceKm: number | null;
}

export interface ClinicRow {
  id: string;
  name: string;
  address: string;
  city: string;
  country: string;
  lat: number | null;
  lng: number | null;
  logo_url: string | null;
  cover_url: string | null;
  badge_tier: ClinicTier | null;
  is_demo: number;
  description: string | null;
  phone: string | null;
  website: string | null;
  services: string;
  species: string;
  opening_hours: string | null;
  appointment_fee_kobo: number;
  rating_avg: number | null;
  review_count: number;
}

// Ratings are live aggregates of the reviews table, so a new review shows at once.
const CLINIC_SELECT = `
  SELECT c.id, c.name, c.address, c.city, c.country, c.lat, c.lng, c.logo_url, c.cover_url,
    c.badge_tier, c.is_demo, c.description, c.phone, c.website, c.services, c.species,
    c.opening_hours, c.appointment_fee_kobo,
    (SELECT AVG(r.rating) FROM reviews r WHERE r.clinic_id = c.id) AS rating_avg,
    (SELECT COUNT(*) FROM reviews r WHERE r.clinic_id = c.id) AS review_count
  FROM clinics c`;

/** The chip words the search screen sends, mapped to the species values clinics list. */
const SPECIES_ALIASES: Record<string, string> = {
  dogs: 'dog',
  cats: 'cat',
  avian: 'bird',
  birds: 'bird',
  reptiles: 'reptile',
  rabbits: 'rabbit',
};

export function normalizeSpecies(word: string): string {
  const lower = word.trim().toLowerCase();
  return SPECIES_ALIASES[lower] ?? lower;
}

function parseList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function toClinic(row: ClinicRow): ClinicRecord {
  const hasPosition = row.lat !== null && row.lng !== null;
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    city: row.city,
    country: row.country,
    coordinates: hasPosition ? { lat: row.lat as number, lng: row.lng as number } : null,
    logoUrl: row.logo_url,
    coverUrl: row.cover_url,
    ratingAvg: row.rating_avg,
    reviewCount: row.review_count,
    badgeTier: row.badge_tier,
    isDemo: row.is_demo === 1,
    description: row.description,
    phone: row.phone,
    website: row.website,
    services: parseList(row.services),
    species: parseList(row.species),
    // JSON.parse keeps the stored key order, which the profile screen shows as is.
    openingHours: row.opening_hours ? (JSON.parse(row.opening_hours) as OpeningHours) : null,
    appointmentFeeKobo: row.appointment_fee_kobo,
  };
}

function escapeLike(term: string): string {
  return term.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

export interface ClinicSearch {
  query?: string;
  species?: string;
}

// Searches are repeated far more often than clinics or their reviews change.
const REMEMBERED_SEARCHES_MAX = 500;

/** Search answers by input, forgotten by any write to the tables they are built from. */
const rememberedSearches = cachePerDatabase<ClinicRecord[]>(
  'forget_clinic_searches',
  [
    { table: 'clinics', events: EVERY_WRITE },
    { table: 'reviews', events: EVERY_WRITE },
  ],
  REMEMBERED_SEARCHES_MAX,
);

function querySearch(db: Db, terms: string[], species: string | null): ClinicRecord[] {
  const where: string[] = [];
  const params: string[] = [];
  for (const term of terms) {
    where.push(
      `(lower(c.name || ' ' || c.city || ' ' || c.address || ' ' || coalesce(c.description, '') || ' ' || c.services) LIKE ? ESCAPE '\\')`,
    );
    params.push(`%${escapeLike(term)}%`);
  }
  if (species !== null) {
    where.push('EXISTS (SELECT 1 FROM json_each(c.species) WHERE json_each.value = ?)');
    params.push(species);
  }
  const sql = `${CLINIC_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY c.is_demo, rating_avg IS NULL, rating_avg DESC, c.name`;
  return (db.prepare(sql).all(...params) as ClinicRow[]).map(toClinic);
}

/**
 * Every word of the query must appear in the name, city, address, description or services.
 * Real clinics come before demo ones, then the best rated. The answer is shared between
 * callers, so it is frozen.
 */
export function searchClinics(db: Db, { query = '', species }: ClinicSearch): ClinicRecord[] {
  const terms = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const speciesValue = species?.trim() ? normalizeSpecies(species) : null;
  const key = JSON.stringify([terms, speciesValue]);
  const remembered = rememberedSearches(db);
  const known = remembered.get(key);
  if (known) return known;
  const found = shareAnswer(querySearch(db, terms, speciesValue));
  remembered.set(key, found);
  return found;
}

export function findClinic(db: Db, clinicId: string): ClinicRecord | null {
  const row = db.prepare(`${CLINIC_SELECT} WHERE c.id = ?`).get(clinicId) as ClinicRow | undefined;
  return row ? toClinic(row) : null;
}

export function listClinics(db: Db): ClinicRecord[] {
  return (db.prepare(`${CLINIC_SELECT} ORDER BY c.name`).all() as ClinicRow[]).map(toClinic);
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function haversineKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Nearest first; clinics without a position follow, with no distance. */
export function rankByDistance(
  clinics: ClinicRecord[],
  origin: { lat: number; lng: number },
): ClinicSuggestion[] {
  const withDistance = clinics.map((clinic) => ({
    ...clinic,
    distanceKm: clinic.coordinates
      ? Math.round(haversineKm(origin, clinic.coordinates) * 100) / 100
      : null,
  }));
  return withDistance.sort((a, b) => {
    if (a.distanceKm === null || b.distanceKm === null) {
      return (a.distanceKm === null ? 1 : 0) - (b.distanceKm === null ? 1 : 0);
    }
    return a.distanceKm - b.distanceKm;
  });
}

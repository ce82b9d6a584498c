import type { Pet } from '@/shared/records';

/**
 * The address a pet's photo is shown from where it must follow changes: the record's last change
 * time rides along as "?v=", so an image cache keyed by address fetches a replaced photo anew.
 * No photo gives `undefined`, so avatars fall back to initials. An inline picture is its own
 * content and never stale; a query after it would make it unreadable.
 */
export function petPhotoUri(pet: Pick<Pet, 'photoUrl' | 'updatedAt'>): string | undefined {
  if (!pet.photoUrl) return undefined;
  if (pet.photoUrl.startsWith('data:')) return pet.photoUrl;
  const version = new Date(pet.updatedAt).getTime();
  return `${pet.photoUrl}?v=${Number.isNaN(version) ? 0 : version}`;
}

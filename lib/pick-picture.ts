import * as ImagePicker from 'expo-image-picker';

export const PET_PHOTO_QUALITY = 0.3;

export interface PickedPicture {
  uri: string;
  mimeType: string | undefined;
  base64: string | undefined;
}

/** A still picture from the library with its Base64 data, or null when the owner cancels. */
export async function pickPetPhoto(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: PET_PHOTO_QUALITY,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    base64: asset.base64 ?? undefined,
  };
}

export const AVATAR_QUALITY = 0.8;
const AVATAR_ASPECT: [number, number] = [1, 1];

/** Asks for the photo library; true only when access is granted. */
export async function requestLibraryAccess(): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.status === ImagePicker.PermissionStatus.GRANTED;
}

/** A square-cropped still picture from the library, or null when the owner cancels. */
export async function pickAvatarPhoto(): Promise<{ uri: string } | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: AVATAR_ASPECT,
    quality: AVATAR_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : null;
}

/** The media type of a picked file as read back from its address; undefined when unknown. */
export async function readPictureType(uri: string): Promise<string | undefined> {
  try {
    const { type } = await (await fetch(uri)).blob();
    return type || undefined;
  } catch (error) {
    console.warn('Failed to read picked picture:', error);
    return undefined;
  }
}

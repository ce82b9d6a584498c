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

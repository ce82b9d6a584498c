import * as ImagePicker from 'expo-image-picker';

export const PET_PHOTO_QUALITY = 0.3;
/** The camera's and library's own compression for media meant for the triage chat. */
export const CAPTURE_QUALITY = 0.8;

export interface PickedPicture {
  uri: string;
  mimeType: string | undefined;
  base64: string | undefined;
}

/** A photo or video as the camera or library handed it over; sizes are 0 where unknown. */
export interface PickedMedia {
  uri: string;
  fileName: string | undefined;
  width: number;
  height: number;
}

function firstAsset(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset | null {
  return (result.canceled ? undefined : result.assets[0]) ?? null;
}

function pickedMedia(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  const asset = firstAsset(result);
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    width: asset.width,
    height: asset.height,
  };
}

/** A still picture from the library with its Base64 data, or null when the owner cancels. */
export async function pickPetPhoto(): Promise<PickedPicture | null> {
  const asset = firstAsset(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: PET_PHOTO_QUALITY,
      base64: true,
    }),
  );
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    base64: asset.base64 ?? undefined,
  };
}

export async function requestCameraAccess(): Promise<boolean> {
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted;
}

/** A still picture from the camera, or null when the owner cancels. */
export async function takePhoto(): Promise<PickedMedia | null> {
  return pickedMedia(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: CAPTURE_QUALITY,
      base64: false,
    }),
  );
}

/** A video from the camera, of no set length, or null when the owner cancels. */
export async function recordVideo(): Promise<PickedMedia | null> {
  return pickedMedia(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      // Only iOS offers presets; elsewhere the camera keeps its own setting.
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium,
      base64: false,
    }),
  );
}

/** A picture or a video from the library, or null when the owner cancels. */
export async function pickPhotoOrVideo(): Promise<PickedMedia | null> {
  return pickedMedia(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      quality: CAPTURE_QUALITY,
      base64: false,
    }),
  );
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
  const asset = firstAsset(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: AVATAR_ASPECT,
      quality: AVATAR_QUALITY,
    }),
  );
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

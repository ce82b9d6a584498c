import type { PresignedUpload } from '@/shared/records';
import { appendFilePart } from './upload-file';

export const DEFAULT_PICTURE_TYPE = 'image/jpeg';

export interface Picture {
  /** The local address the picker returned. */
  uri: string;
  mimeType?: string | null;
}

export interface UploadOptions {
  /** The file part's name when the address does not end in one. */
  defaultFileName: string;
  /** Stands in for a storage answer whose body cannot be read; without it that failure is the error. */
  unreadableBodyText?: string;
}

/** The storage refused the file; `body` is its answer as text. */
export class UploadRefusedError extends Error {
  constructor(readonly body: string) {
    super(`Upload failed: ${body}`);
    this.name = 'UploadRefusedError';
  }
}

/** The text after the last "/" of a local address; inline data addresses carry no name. */
export function pictureFileName(uri: string, defaultFileName: string): string {
  if (uri.startsWith('data:')) return defaultFileName;
  return uri.slice(uri.lastIndexOf('/') + 1) || defaultFileName;
}

const CONTENT_TYPE_FIELD = 'Content-Type';

/**
 * Posts a picture straight to object storage with a presigned form: the policy fields in the
 * order received (minus any content type of theirs), our own "Content-Type", then the file.
 */
export async function uploadPicture(
  presign: () => Promise<Pick<PresignedUpload, 'url' | 'formData'>>,
  picture: Picture,
  options: UploadOptions,
): Promise<void> {
  const { url, formData } = await presign();
  const mimeType = picture.mimeType || DEFAULT_PICTURE_TYPE;
  const form = new FormData();
  for (const [name, value] of Object.entries(formData)) {
    if (name.toLowerCase() !== CONTENT_TYPE_FIELD.toLowerCase()) form.append(name, value);
  }
  form.append(CONTENT_TYPE_FIELD, mimeType);
  await appendFilePart(form, {
    uri: picture.uri,
    type: mimeType,
    name: pictureFileName(picture.uri, options.defaultFileName),
  });

  // The storage needs no token, and the HTTP client sets the multipart type with its boundary.
  const response = await fetch(url, { method: 'POST', body: form });
  if (response.ok) return;
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    if (options.unreadableBodyText === undefined) throw error;
    body = options.unreadableBodyText;
  }
  throw new UploadRefusedError(body);
}

import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_IMAGE_BYTES, type ImageMimeType } from '../../../shared';
import type { ServiceDeps } from '../context';
import type { Db } from '../db';
import { hasImageSignature, imageTypeOf } from './image-types';
import { setPetPhoto } from './pets';

/** The answer of the presign procedures: where to post, what to post with the file, where it is served. */
export interface PresignedUpload {
  url: string;
  formData: Record<string, string>;
  publicUrl: string;
}

export type UploadTarget = { kind: 'avatar' } | { kind: 'pet'; petId: string };

export const UPLOAD_BUCKET = 'uploads';
/** Path of the storage endpoint; objects are served below it at "<path>/<key>". */
export const STORAGE_PATH = `/storage/${UPLOAD_BUCKET}`;
export const MAX_UPLOAD_BYTES = MAX_IMAGE_BYTES;
export const UPLOAD_POLICY_TTL_MS = 5 * 60_000;
const SIGNING_ALGORITHM = 'AWS4-HMAC-SHA256';
const SIGNING_REGION = 'local';
const SIGNING_SERVICE = 's3';
const SIGNING_ACCESS_KEY = 'pawlico-local';
const SECRET_FILE = 'upload-secret';
const SECRET_BYTES = 32;
const DEFAULT_CONTENT_TYPE: ImageMimeType = 'image/jpeg';
// What a stored object with an unusable recorded type is served as.
const OPAQUE_CONTENT_TYPE = 'application/octet-stream';
const IMAGE_TYPES_TEXT = 'JPEG, PNG, WebP, HEIC and GIF';
const IMAGE_TYPE_PREFIX = 'image/';

const generatedSecrets = new Map<string, string>();

/**
 * The HMAC secret for upload policies: the setting when given, otherwise one generated on
 * first use into the data folder and reused on later starts, so issued forms survive a restart.
 */
export function uploadSecret(deps: Pick<ServiceDeps, 'config'>): string {
  const { uploadSecret: configured, dataDir } = deps.config;
  if (configured) return configured;
  const cached = generatedSecrets.get(dataDir);
  if (cached) return cached;
  const file = path.join(dataDir, SECRET_FILE);
  let secret: string;
  try {
    secret = fs.readFileSync(file, 'utf8').trim();
  } catch {
    secret = '';
  }
  if (!secret) {
    secret = randomBytes(SECRET_BYTES).toString('hex');
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, secret, { mode: 0o600 });
  }
  generatedSecrets.set(dataDir, secret);
  return secret;
}

function hmac(key: string | Buffer, data: string): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

/** S3 signature version 4 for a POST policy: a key derived from the secret and the date. */
export function signPolicy(secret: string, policyBase64: string, dateStamp: string): string {
  const dateKey = hmac(`AWS4${secret}`, dateStamp);
  const regionKey = hmac(dateKey, SIGNING_REGION);
  const serviceKey = hmac(regionKey, SIGNING_SERVICE);
  const signingKey = hmac(serviceKey, 'aws4_request');
  return hmac(signingKey, policyBase64).toString('hex');
}

function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function objectKey(userId: string, target: UploadTarget): string {
  const name = randomUUID();
  return target.kind === 'avatar'
    ? `users/${userId}/avatar/${name}`
    : `users/${userId}/pets/${target.petId}/${name}`;
}

/** The caller has checked that a pet target belongs to the user. */
export function createPresignedUpload(
  deps: ServiceDeps,
  { userId, target }: { userId: string; target: UploadTarget },
  now = new Date(),
): PresignedUpload {
  const key = objectKey(userId, target);
  const date = amzDate(now);
  const dateStamp = date.slice(0, 8);
  const credential = `${SIGNING_ACCESS_KEY}/${dateStamp}/${SIGNING_REGION}/${SIGNING_SERVICE}/aws4_request`;
  const expiresAt = new Date(now.getTime() + UPLOAD_POLICY_TTL_MS);
  const policy = {
    expiration: expiresAt.toISOString(),
    conditions: [
      { bucket: UPLOAD_BUCKET },
      { key },
      ['content-length-range', 1, MAX_UPLOAD_BYTES],
      ['starts-with', '$Content-Type', IMAGE_TYPE_PREFIX],
      { 'x-amz-algorithm': SIGNING_ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': date },
    ],
  };
  const policyBase64 = Buffer.from(JSON.stringify(policy)).toString('base64');
  deps.db
    .prepare(
      `INSERT INTO upload_policies (object_key, user_id, target_kind, pet_id, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      key,
      userId,
      target.kind,
      target.kind === 'pet' ? target.petId : null,
      expiresAt.toISOString(),
      now.toISOString(),
    );
  return {
    url: `${deps.origin}${STORAGE_PATH}`,
    formData: {
      key,
      'Content-Type': DEFAULT_CONTENT_TYPE,
      'x-amz-algorithm': SIGNING_ALGORITHM,
      'x-amz-credential': credential,
      'x-amz-date': date,
      policy: policyBase64,
      'x-amz-signature': signPolicy(uploadSecret(deps), policyBase64, dateStamp),
    },
    publicUrl: publicObjectUrl(deps.origin, key),
  };
}

export function publicObjectUrl(origin: string, key: string): string {
  return `${origin}${STORAGE_PATH}/${key}`;
}

/** Whether `address` serves a picture this user uploaded here. */
export function isOwnUpload(
  deps: Pick<ServiceDeps, 'db' | 'origin'>,
  userId: string,
  address: string,
): boolean {
  const prefix = publicObjectUrl(deps.origin, '');
  if (!address.startsWith(prefix)) return false;
  return (
    deps.db
      .prepare(
        'SELECT 1 FROM upload_policies WHERE object_key = ? AND user_id = ? AND used_at IS NOT NULL',
      )
      .get(address.slice(prefix.length), userId) !== undefined
  );
}

/** A refused upload: `status` 403 for policy and signature faults, 400 for the file itself. */
export class UploadError extends Error {
  constructor(
    readonly status: 400 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

function parsePolicy(policyBase64: string): PolicyDocument | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
    if (value === null || typeof value !== 'object') return null;
    const { expiration, conditions } = value as Record<string, unknown>;
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null;
    return { expiration, conditions };
  } catch {
    return null;
  }
}

/** The value an exact-match condition (`{ field: value }` or `["eq", "$field", value]`) requires. */
function exactCondition(conditions: unknown[], field: string): string | undefined {
  for (const condition of conditions) {
    if (Array.isArray(condition)) {
      const [op, name, value] = condition as unknown[];
      if (op === 'eq' && name === `$${field}` && typeof value === 'string') return value;
    } else if (condition !== null && typeof condition === 'object') {
      const value = (condition as Record<string, unknown>)[field];
      if (typeof value === 'string') return value;
    }
  }
  return undefined;
}

function field(fields: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const match = Object.keys(fields).find((k) => k.toLowerCase() === wanted);
  return match === undefined ? undefined : fields[match];
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface PolicyRow {
  object_key: string;
  user_id: string;
  target_kind: 'avatar' | 'pet';
  pet_id: string | null;
  expires_at: string;
  used_at: string | null;
  content_type: string | null;
}

export interface AcceptedUpload {
  key: string;
  contentType: ImageMimeType;
}

/**
 * Checks the form fields sent before the file: signature, expiry, bucket, key and type.
 * Returns the object key and content type the file will be stored under.
 */
export function verifyUploadForm(
  deps: Pick<ServiceDeps, 'config' | 'db'>,
  fields: Record<string, string>,
  fileContentType: string | undefined,
  now = new Date(),
): AcceptedUpload {
  const policyBase64 = field(fields, 'policy');
  const signature = field(fields, 'x-amz-signature');
  const date = field(fields, 'x-amz-date');
  const key = field(fields, 'key');
  if (!policyBase64 || !signature || !date || !key)
    throw new UploadError(403, 'AccessDenied', 'Missing policy, signature, date or key');
  if (!/^\d{8}T\d{6}Z$/.test(date))
    throw new UploadError(403, 'AccessDenied', 'Invalid x-amz-date');
  const expected = signPolicy(uploadSecret(deps), policyBase64, date.slice(0, 8));
  if (!sameText(expected, signature.toLowerCase()))
    throw new UploadError(
      403,
      'SignatureDoesNotMatch',
      'The request signature does not match the policy',
    );
  const policy = parsePolicy(policyBase64);
  if (!policy) throw new UploadError(403, 'AccessDenied', 'Malformed policy');
  const expiration = Date.parse(policy.expiration);
  if (Number.isNaN(expiration) || expiration <= now.getTime())
    throw new UploadError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired');
  if (exactCondition(policy.conditions, 'bucket') !== UPLOAD_BUCKET)
    throw new UploadError(403, 'AccessDenied', 'Invalid according to Policy: bucket');
  if (exactCondition(policy.conditions, 'key') !== key)
    throw new UploadError(403, 'AccessDenied', 'Invalid according to Policy: key');
  if (exactCondition(policy.conditions, 'x-amz-date') !== date)
    throw new UploadError(403, 'AccessDenied', 'Invalid according to Policy: x-amz-date');

  const row = deps.db.prepare('SELECT * FROM upload_policies WHERE object_key = ?').get(key) as
    PolicyRow | undefined;
  if (!row) throw new UploadError(403, 'AccessDenied', 'Unknown upload key');
  if (row.used_at !== null)
    throw new UploadError(403, 'AccessDenied', 'This upload form has already been used');

  const contentType = imageTypeOf(field(fields, 'Content-Type') ?? fileContentType ?? '');
  if (!contentType)
    throw new UploadError(
      400,
      'InvalidContentType',
      `Only ${IMAGE_TYPES_TEXT} images can be uploaded`,
    );
  return { key, contentType };
}

/** Checks the file itself: its size, and that its first bytes are those of the declared type. */
export function checkUploadFile(upload: AcceptedUpload, bytes: Buffer): void {
  if (bytes.length < 1) throw new UploadError(400, 'EntityTooSmall', 'The file is empty');
  if (bytes.length > MAX_UPLOAD_BYTES)
    throw new UploadError(400, 'EntityTooLarge', 'The file is larger than 5 MB');
  if (!hasImageSignature(upload.contentType, bytes))
    throw new UploadError(
      400,
      'InvalidContentType',
      `The file is not a ${upload.contentType.slice('image/'.length).toUpperCase()} image`,
    );
}

/** Stored objects live under hashed names, so no client text ever becomes part of a path. */
export function objectFilePath(dataDir: string, key: string): string {
  return path.join(dataDir, 'uploads', createHash('sha256').update(key).digest('hex'));
}

/**
 * Writes the file, marks the form used and points the pet's photo or the user's avatar at it.
 * Returns the public address.
 */
export function storeUpload(
  deps: Pick<ServiceDeps, 'config' | 'db' | 'origin'>,
  upload: AcceptedUpload,
  bytes: Buffer,
  now = new Date(),
): string {
  const file = objectFilePath(deps.config.dataDir, upload.key);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${randomUUID()}.tmp`;
  fs.writeFileSync(temp, bytes);
  const publicUrl = publicObjectUrl(deps.origin, upload.key);
  try {
    // Claiming the form first means two posts of one form can never both land.
    deps.db.transaction(() => {
      const claimed = deps.db
        .prepare(
          `UPDATE upload_policies SET used_at = ?, content_type = ?, size_bytes = ?
           WHERE object_key = ? AND used_at IS NULL`,
        )
        .run(now.toISOString(), upload.contentType, bytes.length, upload.key);
      if (claimed.changes === 0)
        throw new UploadError(403, 'AccessDenied', 'This upload form has already been used');
      const row = deps.db
        .prepare('SELECT * FROM upload_policies WHERE object_key = ?')
        .get(upload.key) as PolicyRow;
      fs.renameSync(temp, file);
      if (row.target_kind === 'pet' && row.pet_id !== null) {
        setPetPhoto(deps.db, row.user_id, row.pet_id, publicUrl);
      } else {
        deps.db
          .prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?')
          .run(publicUrl, now.toISOString(), row.user_id);
      }
    })();
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return publicUrl;
}

export interface StoredObject {
  file: string;
  contentType: string;
  size: number;
}

/** A stored object by its key, or null when nothing was stored under it. */
export function findStoredObject(db: Db, dataDir: string, key: string): StoredObject | null {
  const row = db
    .prepare(
      'SELECT content_type, size_bytes FROM upload_policies WHERE object_key = ? AND used_at IS NOT NULL',
    )
    .get(key) as { content_type: string | null; size_bytes: number | null } | undefined;
  if (!row) return null;
  const file = objectFilePath(dataDir, key);
  if (!fs.existsSync(file)) return null;
  // Rows stored before types were checked may hold text no response header can carry.
  const contentType =
    row.content_type === null ? DEFAULT_CONTENT_TYPE : imageTypeOf(row.content_type);
  return {
    file,
    contentType: contentType ?? OPAQUE_CONTENT_TYPE,
    size: row.size_bytes ?? fs.statSync(file).size,
  };
}

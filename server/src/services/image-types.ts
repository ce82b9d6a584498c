import { IMAGE_MIME_TYPES, type ImageMimeType } from '../../../shared';

// Some pickers label JPEG files with this non-standard name.
const ALIASES: Record<string, ImageMimeType> = { 'image/jpg': 'image/jpeg' };
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The allowed type a declared content type names, or null; parameters and odd text are refused. */
export function imageTypeOf(declared: string): ImageMimeType | null {
  const text = declared.trim().toLowerCase();
  const alias = ALIASES[text];
  if (alias) return alias;
  return IMAGE_MIME_TYPES.find((type) => type === text) ?? null;
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/** Whether the file's first bytes are those of a picture of `type`. */
export function hasImageSignature(type: ImageMimeType, bytes: Buffer): boolean {
  switch (type) {
    case 'image/jpeg':
      return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'image/png':
      return bytes
        .subarray(0, 8)
        .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'image/gif':
      return ['GIF87a', 'GIF89a'].includes(ascii(bytes, 0, 6));
    case 'image/webp':
      return ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP';
    case 'image/heic':
      return ascii(bytes, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(bytes, 8, 12));
  }
}

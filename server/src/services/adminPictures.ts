import { randomBytes } from 'node:crypto';
import type { Metadata } from 'sharp';
import type { Database, Queryable } from '../db/database.ts';
import type { SignedInStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import { insertUpload, uploadedPicture, uploadNamePattern } from '../data/adminPictures.ts';
import { fail } from '../http/errors.ts';

export const uploadLimits = { bytes: 10 * 1024 * 1024, pixels: 40_000_000, side: 4096 };

export const pictureTexts = {
  notImage: 'الصورة يجب أن تكون بصيغة JPEG أو PNG أو WebP',
  tooLarge: 'حجم الصورة أكبر من 10 ميغابايت',
  tooManyPixels: 'أبعاد الصورة أكبر من 40 ميغابكسل',
  unreadable: 'تعذرت قراءة الصورة',
  noFile: 'أرسل ملف صورة واحداً',
};

/** The format a file's first bytes announce, whatever its name or declared type says. */
function sniff(data: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

/**
 * An uploaded picture made safe to keep and serve: JPEG, PNG or WebP only, its size read from the
 * header and refused past the pixel limit before any decoding (a small file can claim a huge
 * canvas), then decoded once, turned upright, bounded in size and written again as WebP without
 * its metadata (camera, place, owner).
 */
export async function cleanPicture(data: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const format = sniff(data);
  if (!format) throw fail.message(pictureTexts.notImage);
  // Loaded with the first upload, as the picture sizes load it with the first picture they make.
  const { default: sharp } = await import('sharp');
  let header: Metadata;
  try {
    header = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw fail.message(pictureTexts.unreadable);
  }
  if (header.format !== format) throw fail.message(pictureTexts.notImage);
  if (!header.width || !header.height) throw fail.message(pictureTexts.unreadable);
  if (header.width * header.height > uploadLimits.pixels) throw fail.message(pictureTexts.tooManyPixels);
  try {
    const out = await sharp(data, { limitInputPixels: uploadLimits.pixels, failOn: 'error' })
      .rotate()
      .resize({
        width: uploadLimits.side,
        height: uploadLimits.side,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .webp({ quality: 90 })
      .toBuffer({ resolveWithObject: true });
    return { data: out.data, width: out.info.width, height: out.info.height };
  } catch {
    throw fail.message(pictureTexts.unreadable);
  }
}

/** Keeps a cleaned upload under a new name, in the audit log under `me`; its name. */
export async function storeUpload(
  db: Database,
  me: SignedInStaff,
  clean: { data: Buffer; width: number; height: number },
) {
  const id = `u${randomBytes(12).toString('hex')}`;
  await db.transaction(async (tx) => {
    await insertUpload(tx, id, clean.data, clean.width, clean.height);
    await audit(tx, me, 'create', 'pictures', id, null, {
      width: clean.width,
      height: clean.height,
      bytes: clean.data.length,
    });
  });
  return id;
}

/** An uploaded picture's stored bytes; null for a name that is not an upload's or not stored. */
export async function uploadedPictureData(q: Queryable, name: string): Promise<Buffer | null> {
  return uploadNamePattern.test(name) ? uploadedPicture(q, name) : null;
}

export const isUploadName = (name: string) => uploadNamePattern.test(name);

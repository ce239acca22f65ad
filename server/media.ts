import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { DecodeGate, openGate } from './decodeGate';
import { Refusal } from './envelope';
import { PRIVATE_FILE, PRIVATE_FOLDER } from './privateFiles';

/** Limits of an uploaded picture. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 8000;
/** A phone camera's largest photo is under this; decoding one costs 4 bytes a pixel at least. */
export const MAX_PICTURE_PIXELS = 40_000_000;

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif';

const EXTENSIONS: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/** Every stored picture has a medium and a small variant beside it, named by these markers. */
export const VARIANTS = [
  { marker: '_m', side: 640 },
  { marker: '_s', side: 240 },
] as const;

/** Sides of the thumbnail that goes with a cover picture. */
export const THUMBNAIL_SIDE = 320;

/**
 * Beside each JPEG and PNG the store keeps the same picture as WebP, under the name with this
 * added, when that is smaller: browsers that take WebP are sent it for the same address.
 */
export const WEBP_COPY_SUFFIX = '.webp';

/** Public URL path prefix of the picture store. */
export const UPLOAD_PREFIX = '/upload/';

export interface StoredPicture {
  /** The URL path, e.g. /upload/202501/3fa2….jpg */
  path: string;
  width: number;
  height: number;
  format: PictureFormat;
  /** What it takes on disk, its variants and copies included. */
  bytes: number;
}

export interface StoreOptions {
  /** A folder the server names (a month, "seed"): never anything from a request. */
  folder: string;
  /** Stored format; the picture's own format when absent. */
  format?: PictureFormat;
  /** A fixed name for the server's own pictures; a random one otherwise. */
  name?: string;
  /** Longest side of the stored picture; it is never enlarged. */
  maxSide?: number;
}

const SAFE_NAME = /^[a-z0-9_-]{1,64}$/;

/** /a/b.jpg with marker _m gives /a/b_m.jpg: the rule the client uses to find variants. */
export function variantPath(picturePath: string, marker: string): string {
  const dot = picturePath.lastIndexOf('.');
  return dot < 0 ? picturePath + marker : picturePath.slice(0, dot) + marker + picturePath.slice(dot);
}

/** The format word a client names (`hz`): jpeg, jpg, png, webp, gif; letters in any case. */
export function pictureFormatOf(word: string): PictureFormat | undefined {
  const lower = word.toLowerCase();
  if (lower === 'jpeg' || lower === 'jpg') return 'jpeg';
  if (lower === 'png' || lower === 'webp' || lower === 'gif') return lower;
  return undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MAX_BASE64_LENGTH = Math.ceil(MAX_PICTURE_BYTES / 3) * 4;

/**
 * The bytes of a picture sent as a data URL (data:image/png;base64,…) or, where `bare` allows,
 * as plain Base64. Form decoding turns a "+" that was not percent-encoded into a space, so spaces
 * are read back as "+".
 */
export function decodePictureText(text: string, options: { bare?: boolean } = {}): Buffer {
  let payload: string;
  if (text.startsWith('data:')) {
    const comma = text.indexOf(',');
    const header = comma > 0 && comma <= 200 ? text.slice(5, comma) : '';
    const [mediaType, ...parameters] = header.split(';');
    if (!parameters.includes('base64')) throw new Refusal('图片数据格式不正确');
    if (!/^image\/[a-z0-9.+-]+$/i.test(mediaType)) throw new Refusal('上传的文件不是图片');
    payload = text.slice(comma + 1);
  } else if (options.bare) {
    payload = text;
  } else {
    throw new Refusal('图片数据格式不正确');
  }
  payload = payload.replace(/[\r\n\t]/g, '').replace(/ /g, '+');
  if (payload.length === 0) throw new Refusal('图片数据为空');
  if (payload.length > MAX_BASE64_LENGTH + 4) throw new Refusal('图片不能超过10MB');
  if (!BASE64.test(payload)) throw new Refusal('图片数据格式不正确');
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过10MB');
  return bytes;
}

const ACCEPTED_INPUT = new Set<string>(['jpeg', 'png', 'webp', 'gif']);

function open(data: Buffer): Sharp {
  // Only the first frame of an animation is kept; the pixel limit stops decompression bombs.
  return sharp(data, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' }).rotate();
}

function encode(pipeline: Sharp, format: PictureFormat): Sharp {
  switch (format) {
    case 'jpeg':
      return pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 85 });
    case 'png':
      return pipeline.png();
    case 'webp':
      return pipeline.webp({ quality: 85 });
    case 'gif':
      return pipeline.gif();
  }
}

/** Checks that the bytes are a picture the site accepts and gives its format. */
async function inspect(data: Buffer): Promise<PictureFormat> {
  if (data.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过10MB');
  let metadata: sharp.Metadata;
  try {
    metadata = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw new Refusal('上传的文件不是图片');
  }
  if (!metadata.format || !ACCEPTED_INPUT.has(metadata.format)) throw new Refusal('图片格式不支持，请上传JPG、PNG、GIF或WEBP图片');
  if (!metadata.width || !metadata.height) throw new Refusal('上传的文件不是图片');
  if (metadata.width > MAX_PICTURE_SIDE || metadata.height > MAX_PICTURE_SIDE) {
    throw new Refusal(`图片尺寸不能超过${MAX_PICTURE_SIDE}像素`);
  }
  if (metadata.width * metadata.height > MAX_PICTURE_PIXELS) throw new Refusal('图片尺寸过大');
  return metadata.format as PictureFormat;
}

/** Writes the picture and, for a JPEG or PNG, its WebP copy where that weighs less (a drawing as PNG, lossless). */
async function writeWithCopy(file: string, encoded: Buffer, format: PictureFormat): Promise<number> {
  await writeFile(file, encoded, { mode: PRIVATE_FILE });
  if (format !== 'jpeg' && format !== 'png') return encoded.length;
  const copy = await sharp(encoded)
    .webp(format === 'png' ? { lossless: true } : { quality: 80 })
    .toBuffer();
  if (copy.length >= encoded.length) return encoded.length;
  await writeFile(file + WEBP_COPY_SUFFIX, copy, { mode: PRIVATE_FILE });
  return encoded.length + copy.length;
}

/**
 * The picture store: every picture is decoded and encoded again (which also drops its
 * metadata, such as where a photo was taken) and written with its variants under the upload
 * folder of the data directory, under a name the server makes.
 */
export class MediaStore {
  constructor(
    readonly uploadDir: string,
    private readonly gate: DecodeGate = openGate,
  ) {}

  async store(data: Buffer, options: StoreOptions): Promise<StoredPicture> {
    if (!SAFE_NAME.test(options.folder) || (options.name !== undefined && !SAFE_NAME.test(options.name))) {
      throw new Error(`unsafe picture name ${options.folder}/${options.name ?? ''}`);
    }
    return this.gate.run(() => this.decodeAndWrite(data, options));
  }

  private async decodeAndWrite(data: Buffer, options: StoreOptions): Promise<StoredPicture> {
    const detected = await inspect(data);
    const format = options.format ?? detected;
    const fileName = `${options.name ?? randomBytes(12).toString('hex')}.${EXTENSIONS[format]}`;
    const folder = path.join(this.uploadDir, options.folder);
    const urlPath = `${UPLOAD_PREFIX}${options.folder}/${fileName}`;
    try {
      await mkdir(folder, { recursive: true, mode: PRIVATE_FOLDER });
      let main = open(data);
      if (options.maxSide) main = main.resize({ width: options.maxSide, height: options.maxSide, fit: 'inside', withoutEnlargement: true });
      const { data: encoded, info } = await encode(main, format).toBuffer({ resolveWithObject: true });
      let bytes = await writeWithCopy(path.join(folder, fileName), encoded, format);
      for (const variant of VARIANTS) {
        const resized = open(encoded).resize({ width: variant.side, height: variant.side, fit: 'inside', withoutEnlargement: true });
        bytes += await writeWithCopy(path.join(folder, variantPath(fileName, variant.marker)), await encode(resized, format).toBuffer(), format);
      }
      return { path: urlPath, width: info.width, height: info.height, format, bytes };
    } catch (error) {
      // The file system's errors carry a code; an error without one is the decoder giving up.
      if (error instanceof Error && !('code' in error)) throw new Refusal('图片已损坏，无法读取');
      throw error;
    }
  }
}

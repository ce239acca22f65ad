import { Field } from '../fields';
import { Refusal } from '../envelope';
import { decodePictureText, type PictureFormat, pictureFormatOf } from '../media';
import { townDate } from '../clock';

/** A picture sent as a data URL (or, where `bare` allows, plain Base64), decoded to its bytes. */
export function pictureField(label: string, options: { bare?: boolean } = {}): Field<Buffer> {
  return new Field(label, (value) => {
    if (value === undefined || value === '') throw new Refusal(`请上传${label}`);
    return decodePictureText(value, options);
  });
}

/** `hz`, the format word the client names for the stored picture. */
export function formatField(): Field<PictureFormat | undefined> {
  return new Field('图片格式', (value) => {
    if (value === undefined || value === '') return undefined;
    if (value.length > 10) throw new Refusal('图片格式不支持');
    const format = pictureFormatOf(value);
    if (!format) throw new Refusal('图片格式不支持');
    return format;
  });
}

/** Uploads are kept in one folder a month (yyyymm, the town's calendar). */
export function monthFolder(now: number): string {
  return townDate(now).slice(0, 7).replace('-', '');
}

import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';

/** Whose picture an upload is: the server files them apart. */
export const UPLOAD_KIND = { notice: 0, thread: 1 } as const;
export type UploadKind = (typeof UPLOAD_KIND)[keyof typeof UPLOAD_KIND];

/** The format word of a data string, between its first "/" and its first ";" ("jpeg" for image/jpeg). */
export function formatWord(dataString: string): string {
  const slash = dataString.indexOf('/');
  const semicolon = dataString.indexOf(';');
  return slash >= 0 && semicolon > slash ? dataString.slice(slash + 1, semicolon) : '';
}

/**
 * The picture uploads of the forms (classified notices, forum threads and replies). Each answers
 * `fileFileName`, the stored path that the form later submits in place of the picture.
 */
export class ImageUploads {
  constructor(private readonly ctx: AppContext) {}

  /** One picture; `fileFileName` is its stored path. */
  updateImg_base64(base64data: string, hz: string, type: UploadKind = UPLOAD_KIND.notice): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hfile_updateImg_base64', { base64data, hz, type });
  }

  /** A cropped cover; `fileFileName` holds two stored paths joined by ",": the thumbnail, then the picture. */
  updatebase64Img(base64data: string, hz = 'png'): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hfile_updatebase64Img', { base64data, hz });
  }

  /** A file under a name of the caller's; no screen sends it. */
  updateImg(fileFileName: string, file: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hfile_updateImg', { fileFileName, file });
  }
}

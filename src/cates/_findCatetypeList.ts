import type { AppContext } from '@/core/context';
import { ImageUploads, type UploadKind } from '@/core/content/ImageUploads';
import type { ResponseEnvelope } from '@/core/request/envelope';
import type { Pager } from '@/core/paging/pager';
import type { CateItem } from './types';

/** The classified calls of the API: categories and notices. */
export class _findCatetypeList {
  constructor(private readonly ctx: AppContext) {}

  /** One page of notices; category 0 means all, an empty title no keyword. */
  childList(catetype: number | string = 0, title = '', pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, CateItem>> {
    return this.ctx.pipeline.post<unknown, CateItem>('happ_findCategoreyList', {
      title,
      catetype,
      'page.pageNo': pager.pageNo,
      'page.pageSize': pager.pageSize,
    });
  }

  /** The picture uploads live in the core, shared with the forum; offered here by their names. */
  updateImg_base64(base64data: string, hz: string, type?: UploadKind): Promise<ResponseEnvelope> {
    return this.ctx.service(ImageUploads).updateImg_base64(base64data, hz, type);
  }

  updatebase64Img(base64data: string, hz?: string): Promise<ResponseEnvelope> {
    return this.ctx.service(ImageUploads).updatebase64Img(base64data, hz);
  }

  updateImg(fileFileName: string, file: string): Promise<ResponseEnvelope> {
    return this.ctx.service(ImageUploads).updateImg(fileFileName, file);
  }
}

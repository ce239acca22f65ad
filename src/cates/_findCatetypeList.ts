import type { AppContext } from '@/core/context';
import type { UploadKind } from '@/core/content/ImageUploads';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';
import type { NoticeForm } from './noticeForm';
import type { CateItem, CatePicture, CateType } from './types';

// The front page lists notices; publishing and uploads load with the first notice sent.
const uploads = () => import('@/core/content/ImageUploads').then((module) => module.ImageUploads);

/** What a notice list is narrowed to: a category (0 for all), a search word. */
export interface NoticeFilter {
  catetype?: number | string;
  title?: string;
}

/** The classified calls of the API: categories and notices. */
export class _findCatetypeList {
  constructor(private readonly ctx: AppContext) {}

  /** The top-level categories for 0, the children of the given category otherwise. */
  parentList(catetype: number | string = 0): Promise<ResponseEnvelope<unknown, CateType>> {
    return this.ctx.pipeline.post<unknown, CateType>('happ_findCatetypeList', { catetype });
  }

  /** One page of notices; category 0 means all, an empty title no keyword. */
  childList(filter: NoticeFilter = {}, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, CateItem>> {
    const { catetype = 0, title = '' } = filter;
    return this.ctx.pipeline.post<unknown, CateItem>('happ_findCategoreyList', { title, catetype, ...pageFields(pager, 'numberFirst') });
  }

  /** A notice with its picture records in `objs`. */
  detail(id: number | string): Promise<ResponseEnvelope<CateItem, CatePicture>> {
    return this.ctx.pipeline.post<CateItem, CatePicture>('happ_findCategoreyById', { id });
  }

  /** Publishes a new notice; answers its `rid`, and `type` 1 when it is shown at once. */
  async add(laucate: NoticeForm): Promise<ResponseEnvelope> {
    const { noticeFields } = await import('./noticeForm');
    return this.ctx.pipeline.post('hcapp_launchCate', noticeFields(laucate));
  }

  /** The picture uploads live in the core, shared with the forum; offered here by their names. */
  async updateImg_base64(base64data: string, hz: string, type?: UploadKind): Promise<ResponseEnvelope> {
    return this.ctx.service(await uploads()).updateImg_base64(base64data, hz, type);
  }

  async updatebase64Img(base64data: string, hz?: string): Promise<ResponseEnvelope> {
    return this.ctx.service(await uploads()).updatebase64Img(base64data, hz);
  }

  async updateImg(fileFileName: string, file: string): Promise<ResponseEnvelope> {
    return this.ctx.service(await uploads()).updateImg(fileFileName, file);
  }
}

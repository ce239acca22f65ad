/** The posting form's record `laucate`: every field text, as the form holds it. */
export interface NoticeForm {
  catypeid: string;
  title: string;
  phone: string;
  content: string;
  headImg: string;
  image: string;
  pictures: string;
  area: string;
  circle: string;
  /** "1" personal, "2" merchant; empty until chosen. */
  type: string;
  username: string;
  merchantname: string;
  id?: string;
}

export function emptyNoticeForm(): NoticeForm {
  return { catypeid: '', title: '', phone: '', content: '', headImg: '', image: '', pictures: '', area: '', circle: '', type: '', username: '', merchantname: '' };
}

/** The twelve fields of a notice in the order the server reads them; the description goes as `info`. */
export function noticeFields(form: NoticeForm): Record<string, string> {
  return {
    'laucate.catypeid': form.catypeid,
    'laucate.title': form.title,
    'laucate.phone': form.phone,
    'laucate.info': form.content,
    'laucate.headImg': form.headImg,
    'laucate.username': form.username,
    'laucate.image': form.image,
    'laucate.pictures': form.pictures,
    'laucate.area': form.area,
    'laucate.circle': form.circle,
    'laucate.type': form.type,
    'laucate.merchantname': form.merchantname,
  };
}

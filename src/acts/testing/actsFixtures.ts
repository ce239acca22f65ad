import type { ActivityItem } from '../types';

export const WEBINFO = { name: '青溪同城', logo: '/upload/seed/logo.png', icologo: '', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };
export const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: null };
export const GUEST = { id: 0, token: 'tk', role: 0, isLoginIn: false, phone: null };

export function activity(id: number | string, changes: Partial<ActivityItem> = {}): ActivityItem {
  return {
    id,
    title: `活动${id}`,
    coverImg: `/upload/seed/act${id}t.jpg`,
    headImg: `/upload/seed/act${id}h.jpg`,
    signups: 3,
    startTime: 1747800000000,
    endTime: 1747886400000,
    address: '溪畔公园',
    costmoney: '免费',
    isDsf: 0,
    links: '',
    about: `简介${id}`,
    phone: '0571-6688-2010',
    ...changes,
  };
}

/** A page of five activities whose ids tell the list and page: "mine-2-0" is the first row of page 2 of the sign-ups. */
export function page(list: 'all' | 'mine', pageNo: number | string, size = 5): ActivityItem[] {
  return Array.from({ length: size }, (_, row) => activity(`${list}-${pageNo}-${row}`));
}

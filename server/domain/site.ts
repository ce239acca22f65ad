import type { Db } from '../db/database';

/** The site information record as the client keeps it under `webinfo`. */
export interface WebInfo {
  name: string;
  logo: string;
  icologo: string;
  area: string;
  appGuideImgs: string;
  phone: string;
  email: string;
}

export function readWebInfo(db: Db): WebInfo {
  const row = db.prepare('SELECT name, logo, icologo, area, app_guide_imgs, phone, email FROM site WHERE id = 1').get() as
    | { name: string; logo: string; icologo: string; area: string; app_guide_imgs: string; phone: string; email: string }
    | undefined;
  if (!row) throw new Error('the site information has not been seeded');
  return {
    name: row.name,
    logo: row.logo,
    icologo: row.icologo,
    area: row.area,
    appGuideImgs: row.app_guide_imgs,
    phone: row.phone,
    email: row.email,
  };
}

export function siteArea(db: Db): string {
  return readWebInfo(db).area;
}

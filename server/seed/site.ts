import { readFile } from 'node:fs/promises';
import { insertAd, insertDistrict, writeWebInfo } from '../domain/site';
import type { MediaStore } from '../media';
import type { SeedModule } from './module';
import { bannerSvg, type BannerStyle, iconLogoSvg, logoSvg, renderSvg } from './pictures';

/** The fictional town of the demo site. */
export const DEMO_SITE = {
  name: '青溪同城',
  area: 'qingxi',
  phone: '0571-6688-1234',
  email: 'editor@qingxi.example.com',
};

export const DEMO_DISTRICTS = ['城关街道', '青溪街道', '柳岸社区', '东湖片区', '西山镇', '南塘新区'];

interface DemoAd {
  code: string;
  title: string;
  style: BannerStyle;
  /** A route of the client, for ads that link somewhere; none for plain pictures. */
  route?: string;
}

/**
 * Every slot the client asks for. The category slots (app14100, app15100, app16100 with no
 * category) stand for every category that has no ads of its own.
 */
export const DEMO_ADS: readonly DemoAd[] = [
  { code: 'app121000', title: '青溪新闻早知道', style: { background: '#de3031', accent: '#ffd34d', motif: 0 }, route: '/news' },
  { code: 'app121000', title: '同城爆料征集', style: { background: '#2f7de1', accent: '#ffd34d', motif: 2 } },
  { code: 'app141000', title: '老街商户联盟', style: { background: '#e8663a', accent: '#de3031', motif: 1 }, route: '/biz' },
  { code: 'app14100', title: '好店推荐', style: { background: '#3a9b5c', accent: '#ffd34d', motif: 1 } },
  { code: 'app14100', title: '周末去哪儿', style: { background: '#8a4fd8', accent: '#ffd34d', motif: 3 } },
  { code: 'app151000', title: '优惠券天天领', style: { background: '#de3031', accent: '#ffd34d', motif: 2 } },
  { code: 'app15100', title: '本周特惠', style: { background: '#f08c1a', accent: '#de3031', motif: 0 } },
  // The first category of the demo town (美食) has ads of its own.
  { code: 'app141001', title: '青溪美食节', style: { background: '#c0392b', accent: '#ffd34d', motif: 2 } },
  { code: 'app161000', title: '分类信息免费发', style: { background: '#1d9aa8', accent: '#ffd34d', motif: 3 }, route: '/cates' },
  { code: 'app16100', title: '房屋租售', style: { background: '#5b6bd6', accent: '#ffd34d', motif: 1 } },
];

/**
 * The tutorial pictures carry slogans, so they are drawn by `npm run guides` on a machine with a
 * CJK font and kept beside this file, at the size of a tall phone screen.
 */
const GUIDE_FILES = ['guide1.png', 'guide2.png', 'guide3.png'];

async function storeGuide(media: MediaStore, file: string): Promise<string> {
  const data = await readFile(new URL(`./guides/${file}`, import.meta.url));
  return (await media.store(data, { folder: 'seed', name: file.replace('.png', ''), format: 'png' })).path;
}

async function storeSeedPicture(media: MediaStore, name: string, svg: string): Promise<string> {
  const picture = await media.store(await renderSvg(svg), { folder: 'seed', name, format: 'png' });
  return picture.path;
}

export const siteSeed: SeedModule = {
  name: 'site',
  async seed({ db, media, settings }) {
    const logo = await storeSeedPicture(media, 'logo', logoSvg());
    const icologo = await storeSeedPicture(media, 'icologo', iconLogoSvg());
    const guides = await Promise.all(GUIDE_FILES.map((file) => storeGuide(media, file)));
    const adImages = await Promise.all(DEMO_ADS.map((ad, index) => storeSeedPicture(media, `ad${index + 1}`, bannerSvg(ad.style))));
    const clientAddress = `localhost:${settings.port}/www/index.html#`;

    db.transaction(() => {
      writeWebInfo(db, { ...DEMO_SITE, logo, icologo, appGuideImgs: guides.join(',') });
      DEMO_DISTRICTS.forEach((name, index) => insertDistrict(db, { name, sort: index }));
      DEMO_ADS.forEach((entry, index) =>
        insertAd(db, { code: entry.code, title: entry.title, image: adImages[index], url: entry.route ? clientAddress + entry.route : '', sort: index }),
      );
    })();
  },
};

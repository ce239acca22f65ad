import type { Db } from '../db/database';
import { escapeHtml } from '../html';
import { readWebInfo } from './site';

/** What the contact page shows beside the site's phone and e-mail. */
export interface ContactDetails {
  address: string;
  hours: string;
  /** A stored picture's path, relative as the client resolves every path. */
  image: string;
}

export function readContact(db: Db): ContactDetails {
  const row = db.prepare('SELECT contact_address AS address, contact_hours AS hours, contact_img AS image FROM site WHERE id = 1').get() as
    | ContactDetails
    | undefined;
  return row ?? { address: '', hours: '', image: '' };
}

export function writeContact(db: Db, contact: ContactDetails): void {
  db.prepare('UPDATE site SET contact_address = @address, contact_hours = @hours, contact_img = @image WHERE id = 1').run(contact);
}

/** The contact page as the client shows it: every value escaped, a line left out when it is empty. */
export function contactHtml(db: Db): string {
  const site = readWebInfo(db);
  const contact = readContact(db);
  const lines: string[] = [];
  if (contact.image !== '') lines.push(`<p><img src="${escapeHtml(contact.image)}" alt="${escapeHtml(site.name)}"></p>`);
  lines.push(`<h3>${escapeHtml(site.name)}</h3>`);
  const rows: [string, string][] = [
    ['客服电话', site.phone],
    ['电子邮箱', site.email],
    ['地址', contact.address],
    ['服务时间', contact.hours],
  ];
  for (const [label, value] of rows) if (value !== '') lines.push(`<p>${label}：${escapeHtml(value)}</p>`);
  return lines.join('\n');
}

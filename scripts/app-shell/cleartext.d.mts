/**
 * Types the helpers that read the tenant record from a page's HTML and turn its clear-text hosts
 * into Android and iOS network rules.
 */
export interface PageTenant {
  path?: string;
  url?: string;
  scheme?: string;
}
export function tenantFromPage(html: string): PageTenant | undefined;
export function cleartextHosts(tenant: PageTenant | undefined): string[];
export function networkSecurityXml(hosts: string[]): string;
export const ATS_BEGIN: string;
export const ATS_END: string;
export function atsBlock(hosts: string[]): string;
export function withAtsBlock(plist: string, hosts: string[]): string;

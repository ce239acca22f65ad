export interface PageTenant {
  path?: string;
  url?: string;
  scheme?: string;
}
export function tenantFromPage(html: string): PageTenant | undefined;
export function cleartextHosts(tenant: PageTenant | undefined): string[];
export function networkSecurityXml(hosts: string[]): string;

// The app shell's projects brought up to date with the built client: the network rules of both
// shells from the tenant record, then Capacitor's sync (web assets, plugins). Needs no Android SDK; without
// CocoaPods the iOS pods are left for `pod install` on the Mac that builds the app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cleartextHosts, networkSecurityXml, tenantFromPage, withAtsBlock } from './app-shell/cleartext.mjs';

const NETWORK_RULES = 'android/app/src/main/res/xml/network_security_config.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';

const tenant = tenantFromPage(readFileSync('index.html', 'utf8'));
const hosts = cleartextHosts(tenant);
writeFileSync(NETWORK_RULES, networkSecurityXml(hosts));
writeFileSync(INFO_PLIST, withAtsBlock(readFileSync(INFO_PLIST, 'utf8'), hosts));

if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sync = spawnSync('npx', ['cap', 'sync', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(sync.status ?? 1);

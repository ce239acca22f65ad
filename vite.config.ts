import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyCallsScript } from './scripts/early-calls-script';
import { firstScreenCompileHint } from './scripts/first-screen-compile-hint';
import { pagePolicyMeta } from './scripts/page-policy';
import { precompress } from './scripts/precompressPlugin';
import { vantBarPlaceholder } from './scripts/vant-bar-placeholder';
import { vantIconFontFile } from './scripts/vant-icon-font';
import { vantIconGlyphs } from './scripts/vant-icon-glyphs';
import { vantStyleImports } from './scripts/vant-style-imports';
import { imageOrigin } from './src/core/filters/imageAddress';
import { TABS } from './src/core/navigation/footerController';
import { buildSettings } from './src/core/settings';

const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * The screens the front page opens (its tabs and the details screens of its rows), and the toasts
 * with the loading overlay, which most screens show as they open. All their files are asked for at
 * once when one is opened, and compiled while they load. Any other screen asks for its stylesheets
 * with its code and for the rest of its code as the browser finds it, so that the first screen's
 * code does not carry the list of every file of every screen (about 2 KB gzip).
 */
const FRONT_PAGE_ROADS =
  /(^|\/)(vantToasts|NewsView|ActsView|BizView|CatesView|PostsView|NewsDetailsView|ActsDetailsView|BizDetailsView|BizDetailsTionView|CatesDetailView|PostsDetailsView)-/;

/**
 * The icons of the bars every section screen draws: the tab bar's (outline and filled) and the
 * header's buttons. Their glyphs are a font file of their own, a tenth of the icon font, so that
 * the front page loads no other; an icon missing here still draws, from the other file.
 */
const SHELL_ICONS = [
  ...TABS.flatMap((tab) => [tab.icon, tab.activeIcon]),
  ...['wap-nav', 'arrow-left', 'user-circle-o', 'share-o', 'star-o', 'search'],
];

/**
 * The pictures live on a host of their own. The page opens a connection to it while the code is on
 * its way, so the headline picture, asked once the feed answers, does not wait for one.
 */
function preconnectPictureHost(origin: string): Plugin {
  return {
    name: 'portal-preconnect-pictures',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head-prepend' }],
  };
}

// `vite build --mode demo` makes the client of the stand-in server; any other mode is the shipped one.
// The demo client talks to the server's port, so both read the same PORT.
// E2E_HARNESS=1 adds the browser tests' harness pages (e2e/harness/) beside the client; the shipped
// build never has them.
export default defineConfig(({ mode }) => {
  const settings = buildSettings(mode === 'demo' ? 'demo' : 'production', process.env.PORT ?? '8100');
  return {
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantStyleImports(fromRoot('./node_modules/vant')),
    vantBarPlaceholder(fromRoot('./node_modules/vant'), fromRoot('./src/core/ui/barPlaceholder.ts')),
    vantIconFontFile(fromRoot('./node_modules/.cache/vant-icon-font')),
    vantIconGlyphs([fromRoot('./src'), fromRoot('./e2e/harness')], fromRoot('./node_modules/vant'), SHELL_ICONS),
    preconnectPictureHost(imageOrigin(settings.imageHost)),
    earlyCallsScript(fromRoot('./src/core/platform/early/page.ts'), settings),
    pagePolicyMeta(settings),
    // The worker that opens a repeat visit at once in a browser or WeChat. The same build is the
    // app's web content, where the files are local already: there the client never registers it
    // (src/registerServiceWorker.ts).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // The shell: the page and all its code, so a screen opened later still finds the chunks of
        // the version it started with.
        globPatterns: ['**/*.{html,js,css,woff2}'],
        // Routes live after the "#", so the page is the only address navigated to; any other
        // navigation (the server's own pages) goes to the network.
        navigateFallback: null,
        // A new version waits until every page of the old one is closed: it takes over on the next
        // start, never under an open screen.
        skipWaiting: false,
        // The first version installed takes the page that installed it, so that the pictures of the
        // screens a member opens on a first visit are kept too. A later version still waits until
        // every page of the old one is closed, so its claim never takes an open screen.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Pictures only, never an API answer: those are fetches, not images.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              // The screens read offline show their pictures from here: the kept answers hold about
              // 50 screens, each showing up to ten pictures (a page of thumbnails, a cover and its
              // text's pictures, related rows), beside the front page's fifty or so.
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              // Pictures of another host come back opaque (status 0).
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    firstScreenCompileHint(FRONT_PAGE_ROADS),
    precompress(),
  ],
  resolve: { alias: { '@': fromRoot('./src') } },
  define: {
    'import.meta.env.VITE_PROFILE': JSON.stringify(mode === 'demo' ? 'demo' : 'production'),
    'import.meta.env.VITE_PORT': JSON.stringify(process.env.PORT ?? '8100'),
    // The crop control of the photo pipeline (a lazy chunk) is written with Vue's options API, which
    // the runtime then has to keep: about 1.5 KB gzip on the first screen's code.
    __VUE_OPTIONS_API__: 'true',
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 400,
    // A font stays a file: inlined into the stylesheet, it would load with every screen's first
    // paint even where no icon of it is drawn.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // Terser packs the code about 4 % tighter than esbuild (some 3 KB gzip of the first screen);
    // the licence comments stay.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    modulePreload: {
      // A browser without module preloading loads a screen's modules as they are imported.
      polyfill: false,
      // The page itself preloads what its entry imports: the framework's chunk.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || FRONT_PAGE_ROADS.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rollupOptions: {
      input: process.env.E2E_HARNESS === '1' ? { index: fromRoot('./index.html'), harness: fromRoot('./e2e/harness/index.html') } : undefined,
      // Vue and its router in a chunk of their own, fetched beside the entry: a new version of the
      // client that uses them as the last did leaves the chunk as it was, so the worker and the
      // browser's cache keep it across updates.
      // Every section's headers and the builders they share are a few hundred bytes: one chunk,
      // not one per section.
      output: {
        manualChunks: (id) => {
          if (/\/node_modules\/(@vue\/|vue\/|vue-router\/)/.test(id)) return 'framework';
          if (/\/src\/(\w+\/headers|core\/ui\/header\/headers)\.ts$/.test(id)) return 'headers';
          return undefined;
        },
      },
    },
  },
};
});

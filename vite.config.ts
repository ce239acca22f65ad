import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompressPlugin';
import { vantIconFontFile } from './scripts/vant-icon-font';
import { vantStyleImports } from './scripts/vant-style-imports';

const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// `vite build --mode demo` makes the client of the stand-in server; any other mode is the shipped one.
// The demo client talks to the server's port, so both read the same PORT.
// E2E_HARNESS=1 adds the browser tests' harness pages (e2e/harness/) beside the client; the shipped
// build never has them.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantStyleImports(fromRoot('./node_modules/vant')),
    vantIconFontFile(fromRoot('./node_modules/.cache/vant-icon-font')),
    precompress(),
  ],
  resolve: { alias: { '@': fromRoot('./src') } },
  define: {
    'import.meta.env.VITE_PROFILE': JSON.stringify(mode === 'demo' ? 'demo' : 'production'),
    'import.meta.env.VITE_PORT': JSON.stringify(process.env.PORT ?? '8100'),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 400,
    rollupOptions:
      process.env.E2E_HARNESS === '1' ? { input: { index: fromRoot('./index.html'), harness: fromRoot('./e2e/harness/index.html') } } : undefined,
  },
}));

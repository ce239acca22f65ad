import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

// `vite build --mode demo` makes the client of the stand-in server; any other mode is the shipped one.
// The demo client talks to the server's port, so both read the same PORT.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    'import.meta.env.VITE_PROFILE': JSON.stringify(mode === 'demo' ? 'demo' : 'production'),
    'import.meta.env.VITE_PORT': JSON.stringify(process.env.PORT ?? '8100'),
  },
  build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 400 },
}));

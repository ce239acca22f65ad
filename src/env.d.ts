/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROFILE?: 'demo' | 'production';
  /**
   * Env values arrive as strings, so convert a port such as '5173' before using it as a number.
   */
  readonly VITE_PORT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_SITE_LABEL?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';

  const component: DefineComponent<object, object, unknown>;
  export default component;
}

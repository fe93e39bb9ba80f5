/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Base URL of the platform API, ending in "/api". */
  readonly VITE_API_BASE_URL?: string;
}

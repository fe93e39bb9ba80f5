/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Base URL of the platform API, ending in "/api". */
  readonly VITE_API_BASE_URL?: string;
  /** The object-storage upload endpoint. */
  readonly VITE_UPLOAD_ENDPOINT?: string;
  /** The chat socket, "ws://" or "wss://". */
  readonly VITE_WS_URL?: string;
  /** The platform's web site: share links and the agreement pages. */
  readonly VITE_WEB_BASE_URL?: string;
  /** The avatar of users who have none. */
  readonly VITE_DEFAULT_AVATAR_URL?: string;
}

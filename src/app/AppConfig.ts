/** Fixed values of the build; none of them is a user setting. */
export const AppConfig = {
  /** The platform API, ending in "/api"; the local stand-in unless the build says otherwise. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? 'http://localhost:8787/api',
} as const;

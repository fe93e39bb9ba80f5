/** Fixed values of the build; none of them is a user setting. */
export const AppConfig = {
  /** The platform API, ending in "/api"; the local stand-in unless the build says otherwise. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? 'http://localhost:8787/api',
  /** The object-storage upload endpoint; the local stand-in unless the build says otherwise. */
  uploadEndpoint: (import.meta.env.VITE_UPLOAD_ENDPOINT as string | undefined) ?? 'http://localhost:8787/upload',
  /** Opens the scan function of the Alipay app; the encoded payment payload follows the equals sign. */
  alipayScanPrefix: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  /** The app's WeChat open-platform identifier and its universal link, given to the WeChat SDK. */
  weChatAppId: 'wx5f3c8a1d2e4b6097',
  weChatUniversalLink: 'https://lanshuge.example.com/wechat/',
} as const;

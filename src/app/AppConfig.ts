/** Fixed values of the build; none of them is a user setting. */
export const AppConfig = {
  /** The platform API, ending in "/api"; the local stand-in unless the build says otherwise. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? 'http://localhost:8787/api',
  /** The object-storage upload endpoint; the local stand-in unless the build says otherwise. */
  uploadEndpoint: (import.meta.env.VITE_UPLOAD_ENDPOINT as string | undefined) ?? 'http://localhost:8787/upload',
  /** The chat socket; the local stand-in unless the build says otherwise. */
  webSocketUrl: (import.meta.env.VITE_WS_URL as string | undefined) ?? 'ws://localhost:8787/ws/chat',
  /** Opens the scan function of the Alipay app; the encoded payment payload follows the equals sign. */
  alipayScanPrefix: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  /** The app's WeChat open-platform identifier and its universal link, given to the WeChat SDK. */
  weChatAppId: 'wx5f3c8a1d2e4b6097',
  weChatUniversalLink: 'https://lanshuge.example.com/wechat/',
  /** The platform's web site (share links, the "/info/" agreement pages), without a trailing slash. */
  webBaseUrl: ((import.meta.env.VITE_WEB_BASE_URL as string | undefined) ?? 'http://localhost:8787').replace(
    /\/+$/,
    '',
  ),
  /** The avatar shown and saved for a user who has none; the stand-in's demo picture unless the build says otherwise. */
  defaultAvatarUrl:
    (import.meta.env.VITE_DEFAULT_AVATAR_URL as string | undefined) ??
    `${((import.meta.env.VITE_WEB_BASE_URL as string | undefined) ?? 'http://localhost:8787').replace(/\/+$/, '')}/seed-media/avatars/default.svg`,
  /** The "userId" of the platform's official account, whose chat the About page opens. */
  officialAccountUserId: 'u10000',
  /** Where users write with feedback. */
  feedbackEmail: 'feedback@lanshuge.example',
  /** The app's ICP filing number, and the national filing website where it can be looked up. */
  icpFilingText: '浙ICP备2024061357号-2A',
  icpFilingWebsite: 'https://beian.miit.gov.cn/',
  /** The operator's rights notice. */
  rightsNotice: '© 2024-2025 岚书阁（杭州）网络科技有限公司 版权所有',
} as const;

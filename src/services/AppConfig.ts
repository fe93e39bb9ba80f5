/** A build variable, or nothing when the build leaves it unset or empty. */
function buildVariable(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

// Without build variables the app talks to the origin that served it (the stand-in, or a server in front of it).
const servingOrigin = window.location.origin;
const webBaseUrl = (buildVariable(import.meta.env.VITE_WEB_BASE_URL) ?? servingOrigin).replace(/\/+$/, '');

/** Fixed values of the build; none of them is a user setting. */
export const AppConfig = {
  /** The platform API, ending in "/api"; the serving origin's unless the build says otherwise. */
  apiBaseUrl: buildVariable(import.meta.env.VITE_API_BASE_URL) ?? `${servingOrigin}/api`,
  /** The object-storage upload endpoint; the serving origin's unless the build says otherwise. */
  uploadEndpoint: buildVariable(import.meta.env.VITE_UPLOAD_ENDPOINT) ?? `${servingOrigin}/upload`,
  /** The chat socket; the serving origin's unless the build says otherwise. */
  webSocketUrl:
    buildVariable(import.meta.env.VITE_WS_URL) ??
    `${window.location.protocol === 'https:' ? 'wss' : 'ws'}://${window.location.host}/ws/chat`,
  /** Opens the scan function of the Alipay app; the encoded payment payload follows the equals sign. */
  alipayScanPrefix: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  /** The app's WeChat open-platform identifier and its universal link, given to the WeChat SDK. */
  weChatAppId: 'wx5f3c8a1d2e4b6097',
  weChatUniversalLink: 'https://lanshuge.example.com/wechat/',
  /** The platform's web site (share links, the "/info/" agreement pages), without a trailing slash. */
  webBaseUrl,
  /** The avatar shown and saved for a user who has none; the stand-in's demo picture unless the build says otherwise. */
  defaultAvatarUrl:
    buildVariable(import.meta.env.VITE_DEFAULT_AVATAR_URL) ?? `${webBaseUrl}/seed-media/avatars/default.svg`,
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

// Every setting of the app, read from VITE_* variables at build time. The defaults work against
// the local stand-in service; pointing VITE_SERVICE_HOST at a real host is all a deployment needs.
import { isLoopback } from './hosts'

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function defaultServiceHost(): string {
  // The stand-in serves the app and the service from one origin, so the page's own host is it.
  if (typeof location !== 'undefined' && location.host) return location.host
  return '127.0.0.1:8080'
}

/** Host (and port) of the back-end service, without scheme. */
export const SERVICE_HOST = setting('VITE_SERVICE_HOST', defaultServiceHost())

/** A development phone build (`--mode phone-dev`) reaches the stand-in on the LAN over plain http. */
const secure = !isLoopback(SERVICE_HOST) && env.MODE !== 'phone-dev'

/** Base address of every service call. Plain http only for a loopback host or a development phone build. */
export const BASE_URL = `${secure ? 'https' : 'http'}://${SERVICE_HOST}/api-app`
/** Base address of the socket. */
export const SOCKET_URL = `${secure ? 'wss' : 'ws'}://${SERVICE_HOST}/websocket`

/** Base address of the shared web pages; a share link is this plus a page route and query. */
export const SHAREURL = setting('VITE_SHARE_URL', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/#/`)
/** The app-store download page. */
export const DOWNLOADURL = setting('VITE_DOWNLOAD_URL', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/download`)
/** Host of the web build's pages (the WeChat web authorisation returns here). */
export const H5_HOST = setting('VITE_H5_HOST', `${secure ? 'https' : 'http'}://${SERVICE_HOST}`)

/** In a browser, talk to the stand-in's simulated WeChat instead of failing. */
const wechatSimulated = setting('VITE_WX_SIMULATED', isLoopback(SERVICE_HOST) ? '1' : '0') === '1'

export const wechat = {
  /** The open-platform app id used by the app's WeChat sign-in, share and payment. */
  appId: setting('VITE_WX_APP_ID', 'wx0000000000000001'),
  /** The official account's app id used by the web authorisation. */
  officialAppId: setting('VITE_WX_OFFICIAL_APP_ID', 'wx0000000000000002'),
  /** Original id of the mini-program that the share sheet's cards open. */
  miniProgramId: setting('VITE_WX_MINI_ID', 'gh_000000000001'),
  /** Original id of the mini-program that the several-cars card opens. */
  multiCarMiniProgramId: setting('VITE_WX_MINI_MULTI_ID', 'gh_000000000002'),
  /** The page a mini-program card falls back to where mini-programs are not supported. */
  miniProgramFallback: setting('VITE_WX_MINI_FALLBACK', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/`),
  /**
   * WeChat's web authorisation service; with the simulated WeChat, the stand-in's page that plays
   * it (no local demo reaches WeChat's own host).
   */
  authHost: setting('VITE_WX_AUTH_HOST', wechatSimulated ? `${secure ? 'https' : 'http'}://${SERVICE_HOST}/wechat-sim` : 'https://open.weixin.qq.com'),
  simulated: wechatSimulated,
}

/** Logo of share cards. */
export const SHARE_LOGO = setting('VITE_SHARE_LOGO', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/static/logo.png`)
/** The customer-service QR picture. */
export const SERVICE_QR = setting('VITE_SERVICE_QR', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/static/service-qr.png`)
/** Picture of the full-screen loading cover. */
export const LOADING_COVER = setting('VITE_LOADING_COVER', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/static/loading.gif`)
/** The customer-service phone number. */
export const SERVICE_PHONE = setting('VITE_SERVICE_PHONE', '400-000-0000')
/** The outside traffic-violation query site. */
export const VIOLATION_URL = setting('VITE_VIOLATION_URL', 'https://violation.example.com/query')
/** Host name of the insurance report provider's pages. */
export const REPORTHOST = setting('VITE_REPORT_HOST', 'report.example.com')
/** Host name of the second report provider; its pages load through the service's "/proxy". */
export const REPORTAPIHOST = setting('VITE_REPORT_API_HOST', 'report-api.example.com')
/** A sample maintenance report on the provider's host. */
export const DEMOREPORTURL = setting(
  'VITE_DEMO_REPORT_URL',
  'https://report.example.com/mtnce-report-v2-3?cid=10001&order_id=D202100000001&sn=0123456789abcdef0123456789abcdef&version=3#/D202100000001',
)
/** Sample driving-licence picture shown while no licence photo is set. */
export const LICENCESAMPLEURL = setting('VITE_LICENCE_SAMPLE_URL', `${secure ? 'https' : 'http'}://${SERVICE_HOST}/h5/static/licence-sample.png`)
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
/** Tile address template of the place picker's map: OpenStreetMap's standard tiles by default. */
export const MAP_TILES = setting('VITE_MAP_TILES', OSM_TILES)
/** The credit the tiles ask for, shown as text on the map; OpenStreetMap's for its own tiles. */
export const MAP_ATTRIBUTION = setting('VITE_MAP_ATTRIBUTION', MAP_TILES === OSM_TILES ? '© OpenStreetMap contributors' : '')
/** Initial password the service gives new staff accounts; the app only names it. */
export const STAFF_INITIAL_PASSWORD = setting('VITE_STAFF_INITIAL_PASSWORD', '123456')

/** Hosts besides the service whose pictures the app shows (https only), e.g. the service's picture storage. */
export const PICTURE_HOSTS = setting('VITE_PICTURE_HOSTS', '')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)

/** Hosts an outside page may open (https only). */
export const OUTSIDE_HOSTS = setting(
  'VITE_OUTSIDE_HOSTS',
  'violation.example.com,report.example.com,report-api.example.com,pay.example.com,push.example.com,platform.example.com',
)
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)

/** Hosts (with their port when it is not 443) a whole update package may be fetched from (https only); the service's by default. */
export const UPDATE_HOSTS = setting('VITE_UPDATE_HOSTS', SERVICE_HOST)
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)

export const APP_NAME = '栎岚商联'
export const APP_ID = setting('VITE_APP_ID', 'com.lilan.dealer')
export const VERSION = '2.7.3'
export const VERSION_CODE = 273
export const CHANNEL = setting('VITE_CHANNEL', 'official')

/**
 * The release steps added the push set-up (google-services.json, the APNs key). Without it the shell
 * never registers for push: on Android that registration crashes the app natively.
 */
export const PUSH_CONFIGURED = setting('VITE_PUSH_CONFIGURED', '0') === '1'

/** Service requests, socket connects, uploads and downloads. */
export const NETWORK_TIMEOUT = Number(setting('VITE_NETWORK_TIMEOUT', '60000'))

/** The facts inside the legal texts. Link addresses must be on a host of OUTSIDE_HOSTS. */
export const legal = {
  operator: setting('VITE_LEGAL_OPERATOR', '栎岚网络科技有限公司'),
  address: setting('VITE_LEGAL_ADDRESS', '四川省成都市高新区示例大道100号'),
  email: setting('VITE_LEGAL_EMAIL', 'service@example.com'),
  /** Mobile number of the person responsible for personal-information protection. */
  phone: setting('VITE_LEGAL_PHONE', '13800000000'),
  website: setting('VITE_LEGAL_WEBSITE', 'https://www.example.com'),
  /** Customer-service hours; the number is SERVICE_PHONE. */
  serviceHours: setting('VITE_LEGAL_SERVICE_HOURS', '9:00-18:00'),
  /** The day the privacy policy's version was changed, published and took effect. */
  privacyDate: setting('VITE_LEGAL_PRIVACY_DATE', '2021年9月7日'),
  pushProvider: setting('VITE_LEGAL_PUSH_PROVIDER', '示例推送技术有限公司'),
  pushPolicyTitle: setting('VITE_LEGAL_PUSH_POLICY_TITLE', '示例推送隐私政策'),
  pushPolicyUrl: setting('VITE_LEGAL_PUSH_POLICY_URL', 'https://push.example.com/privacy'),
  platformName: setting('VITE_LEGAL_PLATFORM_NAME', '示例应用平台'),
  platformTermsTitle: setting('VITE_LEGAL_PLATFORM_TERMS_TITLE', '示例应用平台用户服务协议'),
  platformTermsUrl: setting('VITE_LEGAL_PLATFORM_TERMS_URL', 'https://platform.example.com/terms'),
}

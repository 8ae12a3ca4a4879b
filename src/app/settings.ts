// Build-time settings. Each one can be set with a VITE_ variable named after
// it in upper snake case (servicePhone -> VITE_SERVICE_PHONE); the defaults
// point at the dev backend so a plain checkout runs as it is.
//
// Every variable is read by its own static name: the build inlines exactly
// the variables named here and no other part of the environment.
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const backendBaseUrl = pick(import.meta.env.VITE_BACKEND_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '')
const slogan = pick(import.meta.env.VITE_SLOGAN, '用心做好每一份美味')

export const settings = {
  /** scheme and host of the backend, no trailing slash */
  backendBaseUrl,
  /** the second backend address (points banners, the discover share picture); no trailing slash */
  altBaseUrl: pick(import.meta.env.VITE_ALT_BASE_URL, backendBaseUrl + '/alt').replace(/\/+$/, ''),
  /** full address of the outside slide service of the redeem screen */
  redeemSlidesUrl: pick(import.meta.env.VITE_REDEEM_SLIDES_URL, backendBaseUrl + '/slides/redeem'),
  appName: pick(import.meta.env.VITE_APP_NAME, 'Korvela'),
  appVersion: '1.1.6',
  versionCode: 116,
  slogan,
  guideSlogan: pick(import.meta.env.VITE_GUIDE_SLOGAN, '好味道，从这里开始'),
  servicePhone: pick(import.meta.env.VITE_SERVICE_PHONE, '400-800-1234'),
  shareTitle: pick(import.meta.env.VITE_SHARE_TITLE, 'Korvela，' + slogan),
  shareSummary: pick(import.meta.env.VITE_SHARE_SUMMARY, '我正在使用KorvelaAPP，赶紧跟我一起来体验！'),
  discoverShareTitle: pick(import.meta.env.VITE_DISCOVER_SHARE_TITLE, 'Korvela,' + slogan),
  discoverShareSummary: pick(import.meta.env.VITE_DISCOVER_SHARE_SUMMARY, '我正在使用Korvela，赶紧跟我一起来体验！'),
  supportPhone: pick(import.meta.env.VITE_SUPPORT_PHONE, '400-800-5678'),
  companyEmail: pick(import.meta.env.VITE_COMPANY_EMAIL, 'service@korvela.example'),
  companyName: pick(import.meta.env.VITE_COMPANY_NAME, 'Korvela食品有限公司'),
  legalNotice: pick(import.meta.env.VITE_LEGAL_NOTICE, 'Copyright © Korvela. All Rights Reserved.'),
  supportCompany: pick(import.meta.env.VITE_SUPPORT_COMPANY, 'Korvela技术支持'),
  /** the upload control's default target when its configuration names none */
  defaultUploadUrl: pick(import.meta.env.VITE_DEFAULT_UPLOAD_URL, backendBaseUrl + '/upload'),
  /** object-storage form-post settings of the picture upload control */
  uploadImageUrl: pick(import.meta.env.VITE_UPLOAD_IMAGE_URL, backendBaseUrl + '/oss/'),
  ossAccessKeyId: pick(import.meta.env.VITE_OSS_ACCESS_KEY_ID, 'dev-access-key'),
  ossAccessKeySecret: pick(import.meta.env.VITE_OSS_ACCESS_KEY_SECRET, 'dev-access-secret'),
  /** lifetime of an upload policy, in hours */
  ossPolicyHours: Number(pick(import.meta.env.VITE_OSS_POLICY_HOURS, '1')) || 1,
}

export type Settings = typeof settings

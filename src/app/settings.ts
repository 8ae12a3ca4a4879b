// Build-time settings. Each one can be set with a VITE_ variable named after
// it in upper snake case (servicePhone -> VITE_SERVICE_PHONE); the defaults
// point at the dev backend so a plain checkout runs as it is.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const key = 'VITE_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
  const value = env[key]
  return value !== undefined && value !== '' ? value : fallback
}

export const settings = {
  /** scheme and host of the backend, no trailing slash */
  backendBaseUrl: setting('backendBaseUrl', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  appName: setting('appName', 'Korvela'),
  appVersion: '1.1.6',
  versionCode: 116,
  slogan: setting('slogan', '用心做好每一份美味'),
  guideSlogan: setting('guideSlogan', '好味道，从这里开始'),
  servicePhone: setting('servicePhone', '400-800-1234'),
  shareTitle: setting('shareTitle', 'Korvela，用心做好每一份美味'),
  shareSummary: setting('shareSummary', '我正在使用KorvelaAPP，赶紧跟我一起来体验！'),
  techPhone: setting('techPhone', '400-800-5678'),
  companyEmail: setting('companyEmail', 'service@korvela.example'),
  companyName: setting('companyName', 'Korvela食品有限公司'),
  legalNotice: setting('legalNotice', 'Copyright © Korvela. All Rights Reserved.'),
  techCompany: setting('techCompany', 'Korvela技术支持'),
  /** object-storage form-post settings of the picture upload control */
  ossAccessKeyId: setting('ossAccessKeyId', 'dev-access-key'),
  ossAccessKeySecret: setting('ossAccessKeySecret', 'dev-access-secret'),
  ossDir: setting('ossDir', 'uploads/'),
}

export type Settings = typeof settings

/**
 * Every runtime setting of the app, read once from EXPO_PUBLIC_* variables (Expo inlines
 * them into the bundle at build time). Defaults point at the local development server,
 * so a fresh clone runs against `npm run server` without any configuration.
 *
 * Expo only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each setting is
 * read by its literal name below.
 */

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base address of the local development server; every default below hangs off it. */
export const DEVSERVER = trimSlash(setting(process.env.EXPO_PUBLIC_DEVSERVER, 'http://127.0.0.1:4100'));

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** Web-content host; its pages use hash routes. */
const H5HOST = trimSlash(setting(process.env.EXPO_PUBLIC_H5HOST, `${DEVSERVER}/h5`));

export const config = {
  /** Patient server, no trailing slash. */
  MAINHOST: trimSlash(setting(process.env.EXPO_PUBLIC_MAINHOST, `${DEVSERVER}/patient`)),
  /** Doctor server, no trailing slash. */
  MAINHCPHOST: trimSlash(setting(process.env.EXPO_PUBLIC_MAINHCPHOST, `${DEVSERVER}/doctor`)),
  H5HOST,
  /** The registration agreement and privacy policy (first start and both sign-ins). */
  REGISTERAGREEURL: `${H5HOST}/#/registerAgree`,
  /** The informed consent before enrolment (health tab and patient home). */
  CONSENTURL: `${H5HOST}/#/agreement`,

  IDCHECKHOST: trimSlash(setting(process.env.EXPO_PUBLIC_IDCHECKHOST, `${DEVSERVER}/idcheck`)),
  /** Application code of the ID-check service. Never logged; no default in the source. */
  IDCHECKAPPCODE: setting(process.env.EXPO_PUBLIC_IDCHECKAPPCODE, ''),

  WXAPPID: setting(process.env.EXPO_PUBLIC_WXAPPID, ''),
  WXUNIVERSALLINK: setting(process.env.EXPO_PUBLIC_WXUNIVERSALLINK, ''),

  SHAREPAGEURL: setting(process.env.EXPO_PUBLIC_SHAREPAGEURL, `${DEVSERVER}/h5/#/`),
  SHARETHUMBURL: setting(process.env.EXPO_PUBLIC_SHARETHUMBURL, `${DEVSERVER}/content/share-thumb.jpg`),
  TRAININGVIDEOURL: setting(process.env.EXPO_PUBLIC_TRAININGVIDEOURL, `${DEVSERVER}/content/training.mp4`),
  SCIENCEVIDEOURLS: list(
    process.env.EXPO_PUBLIC_SCIENCEVIDEOURLS,
    [1, 2, 3, 4, 5].map((n) => `${DEVSERVER}/content/science-${n}.mp4`),
  ),
  STUDYVIDEOURL: setting(process.env.EXPO_PUBLIC_STUDYVIDEOURL, `${DEVSERVER}/content/study.mp4`),
  CONSENSUSPDFURL: setting(process.env.EXPO_PUBLIC_CONSENSUSPDFURL, `${DEVSERVER}/content/consensus.pdf`),
  // The shop's home page itself: every address containing this is the home, inner pages are not.
  SHOPHOMEURL: setting(process.env.EXPO_PUBLIC_SHOPHOMEURL, `${DEVSERVER}/content/shop/index.html`),

  /** The name the My page shows while nobody is signed in. */
  MYSAMPLENAME: setting(process.env.EXPO_PUBLIC_MYSAMPLENAME, '嗅觉康复学员'),

  CONTACTADDRESS: setting(process.env.EXPO_PUBLIC_CONTACTADDRESS, '上海市徐汇区示例路 100 号 嗅觉康复门诊'),
  CONTACTWECHAT: setting(process.env.EXPO_PUBLIC_CONTACTWECHAT, 'osmira-clinic'),
  CONTACTPHONE: setting(process.env.EXPO_PUBLIC_CONTACTPHONE, '021-00000000'),

  /** Stands in for the doctor's name until the profile has one ("主治医生，您好！"). */
  DEFAULTDOCTORNAME: setting(process.env.EXPO_PUBLIC_DEFAULTDOCTORNAME, '主治'),

  /**
   * The path the web build is hosted under ("/osmira"; empty at a domain's root): Expo's
   * base URL (OSMIRA_WEB_BASE_URL at export), which Expo writes into the bundle itself.
   */
  WEBBASEURL: trimSlash(setting(process.env.EXPO_BASE_URL, '')),

  /** Lets the web build and browser tests play an installed WeChat that accepts every send. */
  WECHATSIMULATE: setting(process.env.EXPO_PUBLIC_WECHAT_SIMULATE, '') === '1',
} as const;

export type AppConfig = typeof config;

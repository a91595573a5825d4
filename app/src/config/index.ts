// The configuration record: fixed in the app and read-only at run time. The service addresses, the
// hotline and the mini-program id are deployment settings taken from the build environment.

const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Every service address ends with "/" so that catalogue paths can be appended as they stand.
function address(value: unknown, fallback: string): string {
  const url = setting(value, fallback);
  return url.endsWith('/') ? url : `${url}/`;
}

const ownOrigin = `${location.origin}/`;

export type Environment = 'dev' | 'pro' | 'mock';

const record = {
  name: 'Orvane',
  env: 'pro' as Environment,
  hostUrl: {
    dev: address(env.VITE_HOST_URL_DEV, 'http://localhost:8080/'),
    pro: address(env.VITE_HOST_URL_PRO, ownOrigin),
    mock: address(env.VITE_HOST_URL_MOCK, ownOrigin),
  },
  imgPath: 'hostUrl/OrvaneManager/api/pub/IoRead?path=',
  apiFormat: 'hostUrl/modularName/controlName/actionName',
  modularName: 'api',
  header: {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  } as Record<string, string>,
  data: (): Record<string, unknown> => ({}),
  localparameter: { token: 'token', lang: 'lang' } as Record<string, string>,
  localexpired: { day: 90, hours: 0, minutes: 0, seconds: 0, open: true },
  lang: 'zh-CN',
  version: '1.0.24',
  successCode: [200, 1],
  ignoreToastCode: [-1, 500, 400, 401, 402],
  platform: 'app',
  shop: { wxapp_id: '10001' },
  getConfigValue(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(Config, key) ? (Config as Record<string, unknown>)[key] : '';
  },
  phoneNumber: setting(env.VITE_PHONE_NUMBER, '400-800-1234'),
  idType: ['留学', '移民', '培训', '研游学'],
  stage: {
    1: '博士',
    2: '硕士',
    3: '本科',
    4: '预科',
    5: '高中',
    6: '初中',
    7: '小学',
    8: '幼儿园',
    90: '其他',
  } as Record<string, string>,
  type: {
    study_abroad: { name: '留学', type: 'study_abroad' },
    train: { name: '培训', type: 'train' },
    immigration: { name: '移民', type: 'immigration' },
    study_tour: { name: '研游学', type: 'study_tour' },
  },
  service_type: {
    0: '其他',
    1: '投资移民',
    2: '技术移民',
    3: '购房移民',
    4: '留学移民',
  } as Record<string, string>,
  ghWxAppid: setting(env.VITE_GH_WX_APPID, 'gh_0a1b2c3d4e5f'),
  // Official-account articles shown in place of the mini-program while its switch is off.
  evaluationArticleUrl: setting(env.VITE_ARTICLE_URL_EVALUATION, `${ownOrigin}OrvaneManager/pages/article/evaluation`),
  activityArticleUrl: setting(env.VITE_ARTICLE_URL_ACTIVITY, `${ownOrigin}OrvaneManager/pages/article/activity`),
  // The origins the web page may show: a build setting, or the service's and the two articles'.
  webViewOrigins: [] as string[],
};

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

const listedOrigins = setting(env.VITE_WEB_VIEW_ORIGINS, '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
record.webViewOrigins = [
  location.origin,
  ...(listedOrigins.length > 0 ? listedOrigins : [record.hostUrl.pro, record.evaluationArticleUrl, record.activityArticleUrl]),
]
  .map(originOf)
  .filter((origin, i, all) => origin !== '' && all.indexOf(origin) === i);

export type ConfigRecord = typeof record;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export const Config: Readonly<ConfigRecord> = deepFreeze(record);

// The service address of the selected environment: the host of every action and of stored pictures.
export function serviceHost(): string {
  return Config.hostUrl[Config.env];
}

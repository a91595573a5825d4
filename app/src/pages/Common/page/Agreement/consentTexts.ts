// The consent page's own texts, drawn by the page's first script too, before the app's code arrives.
export const CONSENT_WELCOME = '欢迎使用Orvane国际教育';
export const CONSENT_LEAD = '为了给您提供优质的服务体验，Orvane国际教育将向您申请以下权限';

export const CONSENT_PERMISSIONS = [
  { name: '网络访问', use: '加载院校、机构、课程和资讯等内容' },
  { name: '存储', use: '保存您的登录状态和所选城市' },
  { name: '相册和相机', use: '仅在您更换头像时使用' },
  { name: '电话', use: '仅在您拨打客服热线时使用' },
];

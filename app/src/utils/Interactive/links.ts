// The hotline, the companion mini-program and the links of advertisement, banner and notice records.
import { native, kit } from '@/platform';
import { Config } from '@/config';

export function ContactCustomerService() {
  return kit.makePhoneCall({ phoneNumber: Config.phoneNumber });
}

export interface MiniProgramOptions {
  path?: string;
  [option: string]: unknown;
}

/** Said where the mini-program can't be launched (a phone browser has no WeChat to hand it to). */
export const OPENS_IN_WECHAT = '该内容需在微信小程序中打开，请在微信中搜索“Orvane国际教育”';

const webViewPage = '/pages/User/page/WebViewPage/WebViewPage';

function openWebPage(url: string): void {
  // Encoded, so a link with its own query or fragment reaches the web view whole.
  kit.navigateTo({ url: `${webViewPage}?linkUrl=${encodeURIComponent(url)}` }).catch((error: unknown) => {
    console.log('打开网页失败', error);
  });
}

/**
 * The outcome of a launch is only logged. Without WeChat, the web address the operator gave for the same
 * content opens in the web page, or, with none, the user is told where the content opens.
 */
export function OpenWxApp(options: MiniProgramOptions = {}, webAddress = ''): void {
  native.share.getServices(
    (services) => {
      const weixin = services.find((service) => service.id === 'weixin');
      if (!weixin) {
        console.log('没有获取到微信分享服务');
        if (webAddress) openWebPage(webAddress);
        else kit.showToast({ title: OPENS_IN_WECHAT, icon: 'none', duration: 3000 }).catch(() => undefined);
        return;
      }
      weixin.launchMiniProgram(
        { id: Config.ghWxAppid, type: 0, ...options },
        (result: unknown) => console.log('打开小程序成功', result),
        (error: unknown) => console.log('打开小程序失败', error),
      );
    },
    (error: unknown) => console.log('获取分享服务列表失败', error),
  );
}

export interface LinkRecord {
  linkType?: number | string | null;
  linkUrl?: string | null;
}

// Links come from service records: the web view opens only http(s) addresses, never script or app links.
function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

export function HandleLinkType(record: LinkRecord): void {
  const linkType = String(record.linkType ?? '');
  const linkUrl = record.linkUrl ?? '';
  if (linkType === '0') {
    OpenWxApp(linkUrl ? { path: linkUrl } : {});
  } else if (linkType === '1' && linkUrl && isWebAddress(linkUrl)) {
    openWebPage(linkUrl.trim());
  }
}

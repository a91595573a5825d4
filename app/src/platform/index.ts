/**
 * The phone kit, in the browser. Everything above this folder talks to the device through these
 * names only.
 */
export { kit } from './kit';
export { native } from './native';
export { loadPlugin } from './plugins';
export { closeOnBack } from './dismissible';
export { getCurrentPages } from './pages';
export {
  onLoad,
  usePageAddress,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
} from './router/page-context';
export { onLaunch, onAppShow, onAppHide, onAppError } from './app-lifecycle';
export { installPlatform, type InstallOptions } from './install';
export { createRouter, MAX_PAGES, type PageRouter, type RouterOptions, type CurrentPage } from './router/router';
export { default as PlatformRoot } from './components/PlatformRoot.vue';
export type { PageConfig, PageStyle, PageLoader, PageQuery } from './types';
export type { KitResult, KitCallbacks } from './invoke';
export type { RequestOptions, RequestSuccess, UploadFileOptions, UploadFileSuccess } from './http';
export type { SystemInfo } from './system';
export type { NetworkType, NetworkStatus } from './network';
export type { ChooseImageSuccess } from './media';
export { closingMask } from './views/overlayAttrs';
export { useFocusReturn } from './views/focusReturn';
export type { VideoContext } from './video';
export type { ViewStyles, ViewTag, TextStyles } from './views/native-view';
export type { WebviewStyles } from './views/webview';

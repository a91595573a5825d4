import { share } from './share';
import { NativeView } from './views/native-view';
import { webview } from './views/webview';

/** The app runtime's own objects, as far as a browser can stand in for them. */
export const native = {
  share,
  webview,
  View: NativeView,
  runtime: {
    /** A web page cannot close the browser tab it was not opened by; quitting does nothing. */
    quit(): void {},
  },
};

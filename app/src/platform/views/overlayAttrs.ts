import type { OverlayProps } from 'vant';

/**
 * The name a popup's mask speaks: a mask that closes its popup on a tap is announced as a button, and a
 * button needs a name. Vant hands fields it doesn't know to the mask as attributes.
 */
export const closingMask = { 'aria-label': '关闭' } as Partial<OverlayProps>;

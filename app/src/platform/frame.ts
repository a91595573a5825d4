/** The app frame element, set by `<PlatformRoot />`; sizes are read from it. */
let frame: HTMLElement | null = null;

export function setFrameElement(element: HTMLElement | null): void {
  frame = element;
}

/** Width the app frame is capped at on a wide screen. */
export const FRAME_MAX_WIDTH = 480;
/** Height of the navigation bar's content row, without the status bar above it. */
export const NAV_BAR_HEIGHT = 44;

export function frameSize(): { width: number; height: number } {
  if (frame && frame.clientWidth > 0) return { width: frame.clientWidth, height: frame.clientHeight };
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight };
}

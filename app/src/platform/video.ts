/*
 * Steers a `<video>` found by its id. A controller holds only the id and looks the element up at
 * each call, so it may be created before the video is drawn, and a call that finds none does
 * nothing. Leaving full screen needs no element, as it acts on the document.
 */
import { activeRouter } from './router/active';

/** A controller for the `<video>` with a given id, looked up on the top page at every call. */

export interface VideoContext {
  play(): void;
  pause(): void;
  seek(position: number): void;
  stop(): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

function findVideo(id: string): HTMLVideoElement | null {
  // Quotes and backslashes are escaped, and the attribute form also matches ids that `#` can't
  // take unescaped, such as "1a".
  const selector = `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
  const scope = activeRouter()?.top?.scroller.value ?? document;
  // The top page wins when another page holds the same id.
  const element = scope.querySelector(selector) ?? document.querySelector(selector);
  if (!element) return null;
  // The id may sit on a wrapper around the video.
  return element instanceof HTMLVideoElement ? element : element.querySelector('video');
}

type FullscreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };
type FullscreenDocument = Document & { webkitExitFullscreen?: () => void };

export function createVideoContext(id: string): VideoContext {
  const withVideo = (action: (video: HTMLVideoElement) => void) => () => {
    const video = findVideo(id);
    if (video) action(video);
  };
  return {
    play: withVideo((video) => {
      // Browsers may refuse to start sound without a tap; the player then simply stays paused.
      void video.play()?.catch((error: unknown) => console.warn('video could not start', error));
    }),
    pause: withVideo((video) => video.pause()),
    seek: (position: number) =>
      withVideo((video) => {
        // Negative or non-numeric positions become 0.
        video.currentTime = Math.max(0, Number(position) || 0);
      })(),
    stop: withVideo((video) => {
      video.pause();
      video.currentTime = 0;
    }),
    requestFullScreen: withVideo((video) => {
      const element = video as FullscreenVideo;
      // The WebKit call serves both when the standard method is missing and when it is refused.
      if (element.requestFullscreen) void element.requestFullscreen().catch(() => element.webkitEnterFullscreen?.());
      else element.webkitEnterFullscreen?.();
    }),
    exitFullScreen: () => {
      const doc = document as FullscreenDocument;
      if (doc.fullscreenElement) void doc.exitFullscreen();
      else doc.webkitExitFullscreen?.();
    },
  };
}

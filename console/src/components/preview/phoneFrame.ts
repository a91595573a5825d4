/** The phone the preview stands for: the app's page is laid out at this size, then scaled to fit. */
export const PHONE = { width: 390, height: 844 } as const;

/** How far the phone is shrunk to fit a space; never enlarged, so a wide window shows it at its size. */
export function phoneScale(availableWidth: number, availableHeight: number): number {
  if (!(availableWidth > 0) || !(availableHeight > 0)) return 1;
  return Math.min(1, availableWidth / PHONE.width, availableHeight / PHONE.height);
}

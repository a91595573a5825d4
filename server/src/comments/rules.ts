import { refuse } from '../envelope.js';

/** How many comments one user may post within `COMMENT_WINDOW_MS`. */
export const COMMENT_BURST = 5;
export const COMMENT_WINDOW_MS = 60_000;

/**
 * The text to store: trimmed, not empty, and at most `maxLength` characters counted as the app counts
 * them (16-bit units, so an emoji counts two). Comments are plain text and shown as typed.
 */
export function commentText(raw: string, maxLength: number): string {
  const text = raw.trim();
  if (text === '') throw refuse('请输入评论内容');
  if (text.length > maxLength) throw refuse(`评论不可以超过${maxLength}字`);
  return text;
}

export function checkCommentRate(postedInWindow: number): void {
  if (postedInWindow >= COMMENT_BURST) throw refuse('评论太频繁，请稍后再试');
}

/** A phone number as anyone but an admin sees it beside a comment: its first three and last four digits. */
export function maskedMobile(mobile: string | null): string | null {
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

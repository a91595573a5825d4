/** The longest comment, counted in 16-bit units as the service counts it. */
export const COMMENT_MAX = 200;

/** Why a comment cannot be sent yet, or null when it can. */
export function commentProblem(content: string): string | null {
  if (content === '') return '请输入评论内容';
  if (content.length > COMMENT_MAX) return '评论不可以超过200字';
  return null;
}

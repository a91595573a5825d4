/** The login toast: the service's reason when it gave one, so the user knows what to change. */
export function loginFailedText(failure: unknown): string {
  const desc = (failure as { desc?: unknown } | null | undefined)?.desc;
  const reason = typeof desc === 'string' ? desc.trim() : '';
  return reason ? `登录失败：${reason}` : '登录失败';
}

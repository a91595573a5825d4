/** An epoch-milliseconds time as the operator reads it, in the browser's zone. */
export function formatTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '—';
  const d = new Date(Number(ms));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Fen as yuan with two decimals. */
export function formatFen(fen: number): string {
  return `￥${(fen / 100).toFixed(2)}`;
}

/** The five lines of business and the order kinds each one's sign-ups are made as. */
export const LINES = [
  { title: '升学择校', kinds: [0] },
  { title: '出国留学', kinds: [1, 2] },
  { title: '教育培训', kinds: [5] },
  { title: '海外研游学', kinds: [6] },
  { title: '移民服务', kinds: [4] },
] as const;

/** The page-view module ids the app's entry pages send. */
export const MODULES: Record<number, string> = {
  10000: '首页',
  20000: '升学择校',
  30000: '出国留学',
  40000: '教育培训',
  50000: '海外研游学',
  60000: '移民服务',
};

export interface KindFigures {
  type: number;
  signUps: number;
  paid: number;
  paidFen: number;
}

/** Sign-ups by kind added up by line, every line shown even when it had none. */
export function byLine(kinds: KindFigures[]): { title: string; kinds: readonly number[]; signUps: number; paid: number; paidFen: number }[] {
  return LINES.map((line) => {
    const mine = kinds.filter((k) => (line.kinds as readonly number[]).includes(k.type));
    const total = (key: 'signUps' | 'paid' | 'paidFen') => mine.reduce((n, k) => n + k[key], 0);
    return { title: line.title, kinds: line.kinds, signUps: total('signUps'), paid: total('paid'), paidFen: total('paidFen') };
  });
}

/** The grades a school enrols, by the key the listing's grade menu sends. */
export const SCHOOL_GRADES: Record<number, string> = {
  1: '幼儿园',
  2: '小学',
  3: '初中',
  4: '高中',
};

/** The grade key a menu value names, or null when it names none (the listing then answers an empty page). */
export function gradeKeyOf(value: string): number | null {
  const key = /^[0-9]{1,3}$/.test(value) ? Number(value) : NaN;
  return key in SCHOOL_GRADES ? key : null;
}

/** The grades of a school as its card shows them, in key order. */
export function gradesText(keys: number[]): string {
  return [...keys]
    .sort((a, b) => a - b)
    .map((key) => SCHOOL_GRADES[key])
    .filter(Boolean)
    .join('、');
}

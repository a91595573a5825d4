/** The immigration line among the product lines (`idType`). */
export const IMMIGRATION_LINE = 1;

/** The services a program offers, key → name, as the listing's menus offer them. */
export const IMMIGRATION_SERVICES: Readonly<Record<string, string>> = {
  1: '投资移民',
  2: '技术移民',
  3: '购房移民',
  4: '留学移民',
  0: '其他',
};

export const SERVICE_KEYS = Object.keys(IMMIGRATION_SERVICES).map(Number);

/** The key of a service by its name, or null. */
export function serviceByName(name: string): number | null {
  const found = Object.entries(IMMIGRATION_SERVICES).find(([, label]) => label === name);
  return found ? Number(found[0]) : null;
}

/** Which line's agencies an area picker counts (`basicType`), by the lines' `idType`. */
export const LINE_FLAGS = { 0: 'lx_type', 1: 'ym_type', 2: 'px_type', 3: 'yyx_type' } as const;

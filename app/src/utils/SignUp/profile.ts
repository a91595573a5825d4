/** The profile fields the sign-up forms prefill from. */
export interface Profile {
  nick?: string;
  mobile?: string;
  sex?: number | string | null;
  level?: number | string | null;
  /** Province id and city id; 0 or absent for an unknown city. */
  region?: (number | string)[] | string | null;
  wish?: number | string | null;
  [field: string]: unknown;
}

const given = (value: unknown): value is number | string =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The profile's province and city ids; either may be absent. */
export function profileRegion(profile: Profile): { provinceId?: number | string; cityId?: number | string } {
  const pair = Array.isArray(profile.region)
    ? profile.region
    : typeof profile.region === 'string'
      ? profile.region.split(',')
      : [];
  const [provinceId, cityId] = pair.map((id) => (typeof id === 'string' ? id.trim() : id));
  return { provinceId: given(provinceId) ? provinceId : undefined, cityId: given(cityId) ? cityId : undefined };
}

/** The profile's value when it has one. */
export function profileValue(value: unknown): number | string | undefined {
  return given(value) ? value : undefined;
}

/** Ids compare as text: lists and profiles do not agree on numbers or strings. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/*
 * Declares the filter fields of the project and agency listings and turns their text input into
 * typed filters. The patterns limit what a field may look like; `projectFilter` and `agencyFilter`
 * then convert it and refuse values that are well formed but make no sense. In the result null
 * means the filter is off, and the queries leave out its condition.
 */
import { refuse } from '../../envelope.js';
import { field, optionalNumber } from '../fields.js';
import { isAgencySort, isStage, type AgencySort } from './codes.js';

/** A price as typed in the smart filter: up to nine digits, at most two decimals ("100." is still typing). */
const PRICE_PATTERN = '^([0-9]{1,9}(\\.[0-9]{0,2})?)?$';

/**
 * Each pattern also accepts empty text, which means the filter is not set. The two price flags are
 * the codes `NEGOTIABLE` (-1) and `FREE` (-2).
 */
export const projectFilterFields = {
  priceFlag: { type: 'string', pattern: '^(-1|-2)?$', title: '价格类型' },
  lowPrice: { type: 'string', pattern: PRICE_PATTERN, title: '最低价' },
  highPrice: { type: 'string', pattern: PRICE_PATTERN, title: '最高价' },
  payWay: { type: 'string', pattern: '^[012]?$', title: '支付方式' },
  stage: field.optionalId('留学阶段'),
  countryId: field.optionalId('留学国家'),
} as const;

export const agencyFilterFields = {
  regionId: field.optionalId('区域'),
  countryName: field.text('留学国家', 50),
  stage: field.optionalId('留学阶段'),
  sort: field.text('排序', 20),
} as const;

export interface ProjectFilterInput {
  priceFlag?: string;
  lowPrice?: string;
  highPrice?: string;
  payWay?: string;
  stage?: string;
  countryId?: string;
}

export interface AgencyFilterInput {
  regionId?: string;
  countryName?: string;
  stage?: string;
  sort?: string;
}

/** Every field is optional: null leaves that filter off. */
export interface ProjectFilter {
  /** Exactly this price code: negotiable or free. */
  priceFlag: number | null;
  /** The range the project's price range must overlap (amounts only). */
  lowPrice: number | null;
  /**
   * A project priced 100 to 200 matches a low bound of 150, since 200 reaches it, but not a high
   * bound of 90. Either bound also requires a positive cost, so combining one with `priceFlag`
   * matches nothing.
   */
  highPrice: number | null;
  payWay: number | null;
  stage: number | null;
  countryId: number | null;
}

export interface AgencyFilter {
  cityId: number | null;
  /**
   * Kept as a name; `agencyPage` takes the country's id as a separate argument.
   */
  countryName: string | null;
  stage: number | null;
  sort: AgencySort;
}

/**
 * A typed "0" stays a bound of 0 and does not turn the filter off; "100." becomes 100.
 */
const price = (text: string | undefined) => (text === undefined || text === '' ? null : Number(text));

/**
 * The codes have gaps, so a range test would not do: 8 and 90 exist, 9 is refused.
 */
function stageOf(text: string | undefined): number | null {
  const stage = optionalNumber(text);
  if (stage !== null && !isStage(stage)) throw refuse(`留学阶段不存在：${stage}`);
  return stage;
}

export function projectFilter(input: ProjectFilterInput): ProjectFilter {
  const lowPrice = price(input.lowPrice);
  const highPrice = price(input.highPrice);
  // Checked only when both bounds are set; equal bounds are allowed.
  if (lowPrice !== null && highPrice !== null && lowPrice > highPrice) throw refuse('最低价不能高于最高价');
  // The truth tests run on the text, not the number, so pay way "0" is kept as 0 instead of
  // becoming null.
  return {
    priceFlag: input.priceFlag ? Number(input.priceFlag) : null,
    lowPrice,
    highPrice,
    payWay: input.payWay ? Number(input.payWay) : null,
    stage: stageOf(input.stage),
    countryId: optionalNumber(input.countryId),
  };
}

export function agencyFilter(input: AgencyFilterInput): AgencyFilter {
  const sort = input.sort ?? '';
  if (sort !== '' && !isAgencySort(sort)) throw refuse(`排序方式不存在：${sort}`);
  // A country name of spaces only is trimmed to nothing and becomes null.
  return {
    cityId: optionalNumber(input.regionId),
    countryName: input.countryName?.trim() || null,
    stage: stageOf(input.stage),
    sort: sort === '' ? 'default' : sort,
  };
}

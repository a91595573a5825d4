/*
 * Turns the loosely typed fields of an activity into what its page shows: the fee, the payment
 * way, an agency entry and the outcome of a sign-up tap. Fee and state go through numberOf first,
 * so a missing value cannot pass for zero.
 */
import { Config } from '@/config';
import { SetImgHost } from '@/utils/Interactive';
import { priceCodeText } from '@/utils/Tool/price';

type Value = string | number | null | undefined;

/**
 * Number(null) and Number('') are both 0, which signUpOutcome would take for SIGNED_UP. NaN fails
 * each comparison instead, so a missing state leads to sign-up.
 */
function numberOf(value: Value): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value);
}

export interface ActivityAgency {
  id?: Value;
  name?: string | null;
  logo?: string | null;
}

export interface AgencyItem {
  agencyLogo: string;
  agencyName: string;
  agencyId: string;
  phoneNumber: string;
}

/** Sign-up states of an activity. */
export const OPEN = 1;
export const SIGNED_UP = 0;
export const ENDED = -1;

/** The fee text of an answer; a cost with no meaning keeps the text shown before. */
export function costText(cost: Value, previous: string): string {
  const amount = numberOf(cost);
  // The positive cost is returned as it came, so '99.00' keeps its decimals. NaN, zero and
  // negatives go on to the code text.
  if (amount > 0) return String(cost);
  return priceCodeText(cost) || previous;
}

const PAY_WAYS: Record<string, string> = { 0: '线下', 1: '线上', 2: '线下线上' };

export function payWayText(payWay: Value): string {
  return payWay === null || payWay === undefined ? '' : (PAY_WAYS[String(payWay)] ?? '');
}

export function agencyItemOf(agency: ActivityAgency | null | undefined): AgencyItem | null {
  if (!agency) return null;
  return {
    agencyLogo: SetImgHost({ src: agency.logo ?? '' }),
    agencyName: agency.name ?? '',
    agencyId: agency.id === null || agency.id === undefined ? '' : String(agency.id),
    phoneNumber: Config.phoneNumber,
  };
}

/** What a tap on "活动报名" does in each sign-up state. */
export function signUpOutcome(open: Value): { toast: string } | { signUp: true } {
  const state = numberOf(open);
  if (state === SIGNED_UP) return { toast: '已报名' };
  if (state === ENDED) return { toast: '活动已结束' };
  return { signUp: true };
}

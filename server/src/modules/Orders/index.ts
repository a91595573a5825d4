import { orderActions } from './actions.js';

/** The user's orders after a sign-up: listing, confirming, reviewing, refunds and closing. */
export const actions = [...orderActions];

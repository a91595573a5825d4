import { paymentActions } from './actions.js';

/** Paying an order online; the provider's notifications arrive on the routes beside it. */
export const actions = [...paymentActions];

import { reservationActions } from './actions.js';

/** The reservation every sign-up form sends, which opens an order. */
export const actions = [...reservationActions];

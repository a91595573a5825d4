import { programCompareActions } from './compareActions.js';
import { programDetailActions } from './detailActions.js';
import { immigrationListingActions } from './listingActions.js';

export { adProducts } from './adProducts.js';

/** The immigration line: its program listing with its filter options, and its programs. */
export const actions = [...immigrationListingActions, ...programDetailActions, ...programCompareActions];

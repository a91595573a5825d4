import { courseCompareActions } from './compareActions.js';
import { courseDetailActions } from './detailActions.js';
import { trainingListingActions } from './listingActions.js';

export { adProducts } from './adProducts.js';

/** The education-training line: its course listing with its filter options, and its courses. */
export const actions = [...trainingListingActions, ...courseDetailActions, ...courseCompareActions];

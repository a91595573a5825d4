import { listingActions } from './actions.js';
import { agencyActions } from './agencyActions.js';
import { studyAbroadCompareActions } from './compareActions.js';

export { adProducts } from './adProducts.js';

/** The study-abroad line: its search items, projects, agencies with their pages, products and likes, and their news. */
export const actions = [...listingActions, ...agencyActions, ...studyAbroadCompareActions];

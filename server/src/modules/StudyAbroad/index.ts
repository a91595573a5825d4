import { listingActions } from './actions.js';

export { adProducts } from './adProducts.js';

/** The study-abroad line: its search items, projects, agencies and their news. */
export const actions = [...listingActions];

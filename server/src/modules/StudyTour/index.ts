import { tourCompareActions } from './compareActions.js';
import { productDetailActions } from './detailActions.js';
import { tourListingActions } from './listingActions.js';

export { adProducts } from './adProducts.js';

/** The study-tour line: its product listing with its filter options, and its products. */
export const actions = [...tourListingActions, ...productDetailActions, ...tourCompareActions];

import { productDetailActions } from './detailActions.js';

export { adProducts } from './adProducts.js';

/** The study-tour line: its products. */
export const actions = [...productDetailActions];

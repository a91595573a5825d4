import { courseDetailActions } from './detailActions.js';

export { adProducts } from './adProducts.js';

/** The education-training line: its courses. */
export const actions = [...courseDetailActions];

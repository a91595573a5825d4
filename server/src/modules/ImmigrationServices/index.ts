import { programDetailActions } from './detailActions.js';

export { adProducts } from './adProducts.js';

/** The immigration line: its programs. */
export const actions = [...programDetailActions];

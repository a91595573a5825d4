import { videoActions } from './videoActions.js';

/** The video zone: modules, videos, their banners and play counts. */
export const actions = [...videoActions];

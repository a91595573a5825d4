import { activityActions } from '../Common/activityActions.js';
import { adProductLoaders } from '../Common/adProducts.js';
import { listingActions } from './actions.js';
import { projectAdProducts } from './adProducts.js';
import { STUDY_ABROAD_LINE } from './codes.js';

// The home screen's recommended study-abroad products are this line's projects.
adProductLoaders.set(STUDY_ABROAD_LINE, projectAdProducts);

/** The study-abroad line's actions, with the details of its agencies' activities. */
export const studyAbroadActions = [...listingActions, ...activityActions];

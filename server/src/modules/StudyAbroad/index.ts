import { activityActions } from '../Common/activityActions.js';
import { listingActions } from './actions.js';

/** The study-abroad line's actions, with the details of its agencies' activities. */
export const studyAbroadActions = [...listingActions, ...activityActions];

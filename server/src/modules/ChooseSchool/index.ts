import { chooseSchoolActions } from './actions.js';
import { commentActions } from './commentActions.js';
import { schoolCompareActions } from './compareActions.js';
import { schoolDetailActions } from './detailActions.js';
import { schoolListingActions } from './listingActions.js';
import { schoolProfileActions } from './profileActions.js';

/**
 * The school-choice line: the listing and its menus, the area picker's cities, school profiles with
 * their departments, photos, advantages and open days, and the comment store every commented thing uses.
 */
export const actions = [...chooseSchoolActions, ...schoolListingActions, ...schoolDetailActions, ...schoolProfileActions, ...commentActions, ...schoolCompareActions];

import { chooseSchoolActions } from './actions.js';
import { commentActions } from './commentActions.js';
import { schoolDetailActions } from './detailActions.js';

/** The school-choice line: the area picker's cities, schools and their open days, and the comments of every commented thing. */
export const actions = [...chooseSchoolActions, ...schoolDetailActions, ...commentActions];

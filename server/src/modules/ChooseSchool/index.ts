import { chooseSchoolActions } from './actions.js';
import { schoolDetailActions } from './detailActions.js';

/** The school-choice line: the area picker's cities, schools and their open days. */
export const actions = [...chooseSchoolActions, ...schoolDetailActions];

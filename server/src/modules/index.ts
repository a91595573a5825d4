import type { Action } from './action.js';
import { chooseSchoolActions } from './ChooseSchool/actions.js';
import { commonActions } from './Common/actions.js';
// Recommended products of the lines whose modules do not answer them yet.
import './Common/lineAdProducts.js';
import { signUpActions } from './Orders/index.js';
import { studyAbroadActions } from './StudyAbroad/index.js';
import { accountActions } from './User/account.js';
import { assessmentActions } from './User/assessments.js';
import { collectionActions } from './User/collect.js';
import { signInActions } from './User/oauth.js';
import { referenceActions } from './User/reference.js';
import { searchActions } from './User/search.js';

/** Every catalogue action the service answers, module by module; each business line adds its list. */
export const actions: readonly Action<any>[] = [...commonActions, ...accountActions, ...collectionActions, ...signInActions, ...referenceActions, ...searchActions, ...assessmentActions, ...chooseSchoolActions, ...studyAbroadActions, ...signUpActions];

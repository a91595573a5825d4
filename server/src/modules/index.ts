import type { Action } from './action.js';
import { chooseSchoolActions } from './ChooseSchool/actions.js';
import { commentActions } from './ChooseSchool/comments.js';
import { schoolListingActions } from './ChooseSchool/listing.js';
import { schoolProfileActions } from './ChooseSchool/profile.js';
import { commonActions } from './Common/actions.js';
// Recommended products of the lines whose modules do not answer them yet.
import './Common/lineAdProducts.js';
import { signUpActions } from './Orders/index.js';
import { studyAbroadActions } from './StudyAbroad/index.js';
import { accountActions } from './User/account.js';
import { collectionActions } from './User/collect.js';
import { signInActions } from './User/oauth.js';
import { referenceActions } from './User/reference.js';

/** Every catalogue action the service answers, module by module; each business line adds its list. */
export const actions: readonly Action<any>[] = [...commonActions, ...accountActions, ...collectionActions, ...signInActions, ...referenceActions, ...chooseSchoolActions, ...schoolListingActions, ...schoolProfileActions, ...commentActions, ...studyAbroadActions, ...signUpActions];

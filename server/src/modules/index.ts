import type { Action } from './action.js';
import { chooseSchoolActions } from './ChooseSchool/actions.js';
import { commonActions } from './Common/actions.js';
import { adProducts as trainingAdProducts } from './EducationTraining/adProducts.js';
import { adProducts as immigrationAdProducts } from './ImmigrationServices/adProducts.js';
import { signUpActions } from './Orders/index.js';
import { adProducts as studyAbroadAdProducts } from './StudyAbroad/adProducts.js';
import { studyAbroadActions } from './StudyAbroad/index.js';
import { adProducts as studyTourAdProducts } from './StudyTour/adProducts.js';
import { accountActions } from './User/accountActions.js';
import { collectionActions } from './User/collectionActions.js';
import { signInActions } from './User/oauthActions.js';
import { referenceActions } from './User/referenceActions.js';

/** Every catalogue action the service answers, module by module; each business line adds its list. */
export const actions: readonly Action<any>[] = [
  ...commonActions([studyAbroadAdProducts, immigrationAdProducts, trainingAdProducts, studyTourAdProducts]),
  ...accountActions,
  ...collectionActions,
  ...signInActions,
  ...referenceActions,
  ...chooseSchoolActions,
  ...studyAbroadActions,
  ...signUpActions,
];

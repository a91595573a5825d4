import { schoolDetailActions } from '../ChooseSchool/detailActions.js';
import { courseDetailActions } from '../EducationTraining/detailActions.js';
import { programDetailActions } from '../ImmigrationServices/detailActions.js';
import { paymentActions } from '../Payment/actions.js';
import { reservationActions } from '../Reservation/actions.js';
import { productDetailActions } from '../StudyTour/detailActions.js';
import { orderActions } from './actions.js';

/**
 * The road of a sign-up: the records the six sign-up forms load, the reservation, its payment and the
 * user's orders afterwards.
 */
export const signUpActions = [
  ...schoolDetailActions,
  ...courseDetailActions,
  ...productDetailActions,
  ...programDetailActions,
  ...reservationActions,
  ...paymentActions,
  ...orderActions,
];

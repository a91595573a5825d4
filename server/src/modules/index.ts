import type { Action } from './action.js';
import * as ChooseSchool from './ChooseSchool/index.js';
import * as Common from './Common/index.js';
import * as EducationTraining from './EducationTraining/index.js';
import * as ImmigrationServices from './ImmigrationServices/index.js';
import * as Orders from './Orders/index.js';
import * as Payment from './Payment/index.js';
import * as Reservation from './Reservation/index.js';
import * as StudyAbroad from './StudyAbroad/index.js';
import * as StudyTour from './StudyTour/index.js';
import * as User from './User/index.js';
import * as VideoZone from './VideoZone/index.js';

/** What each module folder's index exports: the actions it answers. */
interface ActionModule {
  actions: readonly Action<any>[];
}

/** The business lines whose products the home screen's ads recommend. */
const lines = [StudyAbroad, ImmigrationServices, EducationTraining, StudyTour];

const modules: readonly ActionModule[] = [User, ChooseSchool, ...lines, Reservation, Payment, Orders, VideoZone];

/** Every catalogue action the service answers, module by module; a new module adds itself above. */
export const actions: readonly Action<any>[] = [
  ...Common.actions(lines.map((line) => line.adProducts)),
  ...modules.flatMap((module) => module.actions),
];

import type { Action } from '../action.js';
import { commonActions } from './actions.js';
import { activityActions } from './activityActions.js';
import { compareRecordActions } from './compareActions.js';
import type { LineAdProducts } from './adProducts.js';
import { newsActions } from './newsActions.js';

/** Common's actions; the home screen's ads show the recommended products of the lines handed in. */
export function actions(lines: readonly LineAdProducts[]): Action<any>[] {
  return [...commonActions(lines), ...activityActions, ...newsActions, ...compareRecordActions];
}

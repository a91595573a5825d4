import { activityPayWayText, openDayPayWayText } from './paymentRows';
import type { SignUpKind } from './kinds';

/** The two sign-up forms for an event a school holds. */
export type EventKind = Extract<SignUpKind, 'activity' | 'openDay'>;

type Shown = number | string | null | undefined;

/** What sets one event form apart from the other. */
export interface EventForm {
  /** The action that loads the event record. */
  recordAction: string;
  /** The field of that request that carries the `projectId` parameter. */
  recordIdField: string;
  /** The `type` of a form opened without one. */
  defaultType: string;
  payWayText: (payWay: Shown) => string;
}

export const EVENT_FORMS: Record<EventKind, EventForm> = {
  activity: {
    recordAction: 'Common.activityDetail',
    recordIdField: 'activityId',
    defaultType: '',
    payWayText: activityPayWayText,
  },
  // An open day opened without a type is the ordinary kind.
  openDay: {
    recordAction: 'ChooseSchool.schoolOpenDayGet',
    recordIdField: 'id',
    defaultType: '0',
    payWayText: openDayPayWayText,
  },
};

/**
 * A record id that may be left empty, sent as text. Nine digits at most, so that it always fits the
 * integer columns it is compared with (a larger number would be a database error, not a refusal).
 */
export const optionalRecordId = (title: string) => ({ type: 'string', pattern: '^([1-9][0-9]{0,8}|0)?$', title });

/**
 * The phone kit's calling convention: an option object with success/fail/complete callbacks, every
 * result carrying `errMsg` ("name:ok" / "name:fail reason"). Without callbacks the call returns a
 * promise that resolves with the success result and rejects with the fail result.
 */

export interface KitResult {
  errMsg: string;
}

export interface KitCallbacks<S> {
  success?: (result: S) => void;
  fail?: (result: KitResult) => void;
  complete?: (result: S | KitResult) => void;
}

type WithCallback<S> =
  | { success: (result: S) => void }
  | { fail: (result: KitResult) => void }
  | { complete: (result: S | KitResult) => void };

/** An API whose option object is required. */
export interface KitApi<O, S> {
  (options: O & KitCallbacks<S> & WithCallback<S>): void;
  (options: O & KitCallbacks<S>): Promise<S>;
}

/** An API whose option object may be left out. */
export interface KitApiOptional<O, S> {
  (options: O & KitCallbacks<S> & WithCallback<S>): void;
  (options?: O & KitCallbacks<S>): Promise<S>;
}

/** Thrown inside an API body to fail with a reason of the kit's own wording. */
export class KitFail {
  constructor(readonly reason: string) {}
}

function failResult(name: string, error: unknown): KitResult {
  if (error instanceof KitFail) return { errMsg: `${name}:fail ${error.reason}` };
  const reason = error instanceof Error ? error.message : String(error);
  return { errMsg: `${name}:fail ${reason}` };
}

type Success<S> = S & KitResult;

/** Required option object unless every option may be left out. */
type KitApiOf<O, S> = object extends O ? KitApiOptional<O, S> : KitApi<O, S>;

/**
 * Wraps `run` in the kit's calling convention. `run` is called synchronously (pickers must open
 * inside the user's gesture); it returns the success fields, or throws/rejects to fail.
 */
export function kitApi<O extends object, S extends object>(
  name: string,
  run: (options: O) => S | Promise<S>,
): KitApiOf<O, Success<S>> {
  const api = (options?: O & KitCallbacks<Success<S>>): Promise<Success<S>> | void => {
    const given = (options ?? {}) as O & KitCallbacks<Success<S>>;
    const settled = new Promise<S>((resolve) => resolve(run(given))).then(
      (fields) => ({ errMsg: `${name}:ok`, ...fields }) as Success<S>,
      (error: unknown) => {
        throw failResult(name, error);
      },
    );
    const { success, fail, complete } = given;
    if (!success && !fail && !complete) return settled;
    settled.then(
      (result) => {
        success?.(result);
        complete?.(result);
      },
      (result: KitResult) => {
        fail?.(result);
        complete?.(result);
      },
    );
  };
  return api as KitApiOf<O, Success<S>>;
}

/** True when a rejection reason is a kit fail result rather than a programming error. */
export function isKitResult(value: unknown): value is KitResult {
  return typeof value === 'object' && value !== null && typeof (value as KitResult).errMsg === 'string';
}

/**
 * Stand-in of the "JY-JPush" push plugin: there is no push service in a browser. Every call is
 * logged; notification listeners never fire; one-off queries answer as a device with no
 * registration and no alias would.
 */

type Callback = (result: Record<string, unknown>) => void;

function log(name: string, args: unknown[]): void {
  console.info(`[JY-JPush] ${name}`, ...args);
}

function listener(name: string) {
  return (callback?: Callback): void => log(name, callback ? ['(listener)'] : []);
}

function answer(name: string, result: Record<string, unknown>) {
  return (...args: unknown[]): void => {
    log(name, args.filter((a) => typeof a !== 'function'));
    const callback = [...args].reverse().find((a): a is Callback => typeof a === 'function');
    if (callback) queueMicrotask(() => callback({ ...result }));
  };
}

export function createJPushStandIn() {
  return {
    addJYJPushReceiveNotificationListener: listener('addJYJPushReceiveNotificationListener'),
    addJYJPushReceiveOpenNotificationListener: listener('addJYJPushReceiveOpenNotificationListener'),
    addJYJPushCustomReceiveNotificationListener: listener('addJYJPushCustomReceiveNotificationListener'),
    // No notification started this app, so there is nothing to hand over.
    getLastPushInfo: listener('getLastPushInfo'),
    getRegistrationID: answer('getRegistrationID', { registerID: '' }),
    setJYJPushAlias: answer('setJYJPushAlias', { code: 0 }),
    deleteJYJPushAlias: answer('deleteJYJPushAlias', { code: 0 }),
    getJYJPushAlias: answer('getJYJPushAlias', { code: 0, userAlias: '' }),
  };
}

export type JPushPlugin = ReturnType<typeof createJPushStandIn>;

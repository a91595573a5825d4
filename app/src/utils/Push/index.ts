// Push messages through the JPush plugin. The app registers no listener and sets no alias itself;
// these operations are what the helper offers.
import { loadPlugin, kit } from '@/platform';

export interface PushMessage {
  type?: string;
  [field: string]: unknown;
}

type Callback<T = any> = (result: T) => void;

interface JPushPlugin {
  addJYJPushReceiveNotificationListener(callback: Callback): void;
  addJYJPushReceiveOpenNotificationListener(callback: Callback): void;
  getLastPushInfo(callback: Callback): void;
  addJYJPushCustomReceiveNotificationListener(callback: Callback): void;
  getRegistrationID(callback: Callback): void;
  setJYJPushAlias(options: { userAlias: string }, callback: Callback): void;
  deleteJYJPushAlias(options: Record<string, never>, callback: Callback): void;
  getJYJPushAlias(options: Record<string, never>, callback: Callback): void;
}

let plugin: JPushPlugin | undefined;

function jpush(): JPushPlugin {
  plugin ??= loadPlugin('JY-JPush') as JPushPlugin;
  return plugin;
}

// Message type → action. No message type has an action yet.
const pushActions: Record<string, (message: PushMessage, category: string, name: string) => void> = {};

export const Push = {
  // Loads the native plugin; done once at start-up.
  attach(): void {
    jpush();
  },

  addJYJPushReceiveNotificationListener(): void {
    jpush().addJYJPushReceiveNotificationListener((message) => console.log('收到推送通知', message));
  },

  addJYJPushReceiveOpenNotificationListener(): void {
    jpush().addJYJPushReceiveOpenNotificationListener((message) => Push.HandlePush(Push.KeyProcessing(message)));
  },

  // The notification whose tap started the app from scratch.
  getLastPushInfo(): void {
    jpush().getLastPushInfo((message) => Push.HandlePush(Push.KeyProcessing(message)));
  },

  addJYJPushCustomReceiveNotificationListener(): void {
    jpush().addJYJPushCustomReceiveNotificationListener((message) => Push.HandlePush(Push.KeyProcessing(message)));
  },

  GetRegistration(): void {
    jpush().getRegistrationID((result) => console.log('推送注册 id', result));
  },

  SetJYJPushAlias(alias: string): void {
    jpush().setJYJPushAlias({ userAlias: alias }, () => Push.GetJYJPushAlias());
  },

  DeleteJYJPushAlias(): Promise<unknown> {
    return new Promise((resolve) => jpush().deleteJYJPushAlias({}, resolve));
  },

  GetJYJPushAlias(): void {
    jpush().getJYJPushAlias({}, (result) => console.log('推送别名', result));
  },

  monitor(): void {
    Push.addJYJPushReceiveNotificationListener();
    Push.addJYJPushReceiveOpenNotificationListener();
    Push.getLastPushInfo();
    Push.addJYJPushCustomReceiveNotificationListener();
  },

  // On Android the message travels as JSON text in notificationExtras.
  KeyProcessing(message: any): PushMessage {
    if (kit.getSystemInfoSync().platform !== 'android') return (message ?? {}) as PushMessage;
    try {
      const parsed: unknown = JSON.parse(message?.notificationExtras ?? '');
      return typeof parsed === 'object' && parsed !== null ? (parsed as PushMessage) : {};
    } catch {
      return {};
    }
  },

  // A message without a type is left alone.
  HandlePush(message: PushMessage): void {
    const type = message?.type;
    if (typeof type !== 'string' || type === '') return;
    const [category = '', name = ''] = type.split('_');
    pushActions[type]?.(message, category, name);
  },
};

import type { ConfigRecord } from '@/config';

// The response envelope of every service answer.
export interface Envelope<T = any> {
  code: number | string;
  data: T;
  desc: string;
  [field: string]: unknown;
}

export type Fields = Record<string, any>;
export type Headers = Record<string, string>;
export type RecordOrMaker<T> = T | (() => T);

export type Retry = () => void;
export type CodeHandler = (answer: any, retry: Retry) => unknown;
export type CodeTable = Record<string | number, CodeHandler>;

export interface RequestHooks {
  codeHandle: RecordOrMaker<CodeTable>;
  showLoadingHandle: (text: string) => void;
  closeLoadingHandle: () => void;
  toastHandle: (answer: any) => void;
  catchRequestHandle: (error: unknown) => void;
  /** Tells the user that an action they started did not reach the service (see `reportNetworkFailure`). */
  networkFailHandle?: (error: unknown) => void;
}

// Settings that the call options, a catalogue entry and a module's defaults may all carry.
export interface LookupSettings extends Partial<RequestHooks> {
  method?: string;
  header?: RecordOrMaker<Headers>;
  data?: RecordOrMaker<Fields>;
  loading?: boolean;
  loadingText?: string;
  successCode?: number[];
  ignoreToastCode?: number[];
  forceReturn?: boolean;
  /**
   * The user started this action and waits for it (a sign-up, a payment, a login, a post): a request that
   * never reaches the service is then told through `networkFailHandle`. Reads in the background stay silent.
   */
  reportNetworkFailure?: boolean;
  parseData?: (body: any) => any;
  hostUrl?: string;
  apiFormat?: string;
  modularName?: string;
  controlName?: string;
  actionName?: string;
}

export type RequestOptions = Omit<LookupSettings, 'data'>;

export interface ApiEntry extends LookupSettings {
  url: string;
  method?: 'GET' | 'POST';
}

export type ModuleDefaults = LookupSettings;

export interface ApiModule {
  ModularInfo: ModuleDefaults;
  ActionList: Record<string, ApiEntry>;
}

export type ApiCatalogue = Record<string, ApiModule>;

export interface LoadingEntry {
  apiName: string;
  show: boolean;
}

export type RequestSettings = Omit<ConfigRecord, 'hostUrl'> &
  RequestHooks & {
    hostUrl: string;
    apiObj: ApiCatalogue;
    loadingStack?: LoadingEntry[];
  };

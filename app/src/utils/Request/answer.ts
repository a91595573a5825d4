// Judging an answer: code handlers, the success test, the toast test and the answer rewrite.
import { GetApiInfo, GetConfigInfo, ConfigPriority } from './settings';
import type { CodeHandler, CodeTable, RecordOrMaker, RequestHooks, Retry } from './types';

// Answers that are not JSON objects (an error page, say) have no fields at all.
function field(answer: unknown, name: 'code' | 'desc'): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
}

function codeList(actionName: string, key: 'successCode' | 'ignoreToastCode', extraCodes?: number[]): number[] {
  const { ModularInfo, ApiInfo } = GetApiInfo(actionName);
  return [GetConfigInfo()[key], ModularInfo[key], ApiInfo[key], extraCodes].flatMap((codes) => codes ?? []).map(Number);
}

/** The success test of a page: the answer came back with code 1 ("1" counts too). */
export function isSuccess<T extends { code?: unknown }>(answer: T | null | undefined): answer is T {
  return Number(answer?.code) === 1;
}

// Codes compare as numbers, so "1" counts as 1. A call can add codes, never remove them.
export function CheckSuccessCode(actionName: string, answer: unknown, extraCodes?: number[]): boolean {
  return codeList(actionName, 'successCode', extraCodes).includes(Number(field(answer, 'code')));
}

// True when the answer's desc is to be toasted.
export function CheckIgnoreToastCode(actionName: string, answer: unknown, extraCodes?: number[]): boolean {
  const desc = field(answer, 'desc');
  const ignored = codeList(actionName, 'ignoreToastCode', extraCodes).includes(Number(field(answer, 'code')));
  return !ignored && desc !== undefined && desc !== null && desc !== '';
}

export function ParseResData(actionName: string, body: unknown, parseHook?: (body: any) => any): unknown {
  const parse = ConfigPriority<unknown>(actionName, parseHook, 'parseData');
  return typeof parse === 'function' ? parse(body) : body;
}

export function ToastMsg(actionName: string, answer: unknown, toastHook?: RequestHooks['toastHandle']): void {
  const toast = ConfigPriority<unknown>(actionName, toastHook, 'toastHandle');
  if (typeof toast === 'function') toast(answer);
}

function table(source: RecordOrMaker<CodeTable> | undefined): CodeTable {
  if (typeof source === 'function') return (source as () => CodeTable)() ?? {};
  return source ?? {};
}

export interface CodeContext {
  retry: Retry;
}

// Runs for every answer, success codes included. The result is true when no handler takes the code.
export function HandleCode(
  actionName: string,
  answer: unknown,
  callHandlers: RecordOrMaker<CodeTable> | undefined,
  context: CodeContext,
): unknown {
  const { ModularInfo, ApiInfo } = GetApiInfo(actionName);
  const handlers: CodeTable = {
    ...table(GetConfigInfo().codeHandle),
    ...table(ModularInfo.codeHandle),
    ...table(ApiInfo.codeHandle),
    ...table(callHandlers),
  };
  const code = field(answer, 'code');
  const handler: CodeHandler | undefined =
    code === undefined || code === null ? undefined : handlers[String(code)];
  return typeof handler === 'function' ? handler(answer, context.retry) : true;
}

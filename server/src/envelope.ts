import type { FastifyError, FastifyRequest } from 'fastify';

/** Every answer of the service: HTTP 200 and this body; the app judges it by `code` alone. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  desc: string;
}

export const Code = {
  ok: 1,
  failed: 0,
  /** No valid session for an action that needs one. */
  noSession: 2,
  /** The record belongs to someone else. */
  notYours: -1,
  unexpected: 500,
} as const;

export const BUSY_DESC = '服务器繁忙';
export const UNKNOWN_PATH_DESC = '接口不存在';

export function ok<T>(data: T, desc = '成功'): Envelope<T> {
  return { code: Code.ok, data, desc };
}

export function failure<T = null>(code: number, desc: string, data: T = null as T): Envelope<T> {
  return { code, data, desc };
}

/** Thrown by handlers for an answer that is not a success; `desc` is shown to the user. */
export class ActionError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
    /** What the app may act on beside the message (null for most refusals). */
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(desc);
    this.name = 'ActionError';
  }
}

export const refuse = (desc: string) => new ActionError(Code.failed, desc);
/** A record that was published and is no more: the app shows a withdrawn page instead of an empty one. */
export const withdrawn = (desc: string) => new ActionError(Code.failed, desc, { withdrawn: 1 });
export const needLogin = (desc = '请先登录') => new ActionError(Code.noSession, desc);
export const notYours = (desc = '无权操作他人的记录') => new ActionError(Code.notYours, desc);

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

interface FieldSchema {
  title?: string;
  properties?: Record<string, FieldSchema>;
}

/**
 * A field as the user knows it: its schema's Chinese title, never the key the app sends it under (every
 * action field has a title). A field without one is named only as "参数".
 */
function fieldLabel(request: FastifyRequest, context: string | undefined, field: string): string {
  const schemas = request.routeOptions.schema as Record<string, FieldSchema | undefined> | undefined;
  const root = field.split('/')[0];
  return schemas?.[context ?? '']?.properties?.[root]?.title ?? '参数';
}

export function describeValidation(request: FastifyRequest, errors: AjvError[], context: string | undefined): string {
  const error = errors[0];
  if (!error) return '请求参数不正确';
  const path = error.instancePath.replace(/^\//, '');
  switch (error.keyword) {
    case 'required':
      return `缺少${fieldLabel(request, context, String(error.params.missingProperty))}`;
    case 'additionalProperties':
      return `不支持的字段：${String(error.params.additionalProperty)}`;
    case 'maxLength':
    case 'maxItems':
      return `${fieldLabel(request, context, path)}过长`;
    case 'minLength':
      return `${fieldLabel(request, context, path)}不能为空`;
    case 'minimum':
    case 'maximum':
      return `${fieldLabel(request, context, path)}超出范围`;
    default:
      return path ? `${fieldLabel(request, context, path)}格式不正确` : '请求参数格式不正确';
  }
}

const frameworkRefusals: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式，请以表单提交',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_BAD_URL: '请求地址不正确',
};

/**
 * What the caller is told for an error. `unexpected` answers never carry the error's own text:
 * database and framework messages stay in the log.
 */
export function answerForError(error: FastifyError | ActionError, request: FastifyRequest): { envelope: Envelope<Record<string, unknown> | null>; unexpected: boolean } {
  if (error instanceof ActionError) return { envelope: failure(error.code, error.desc, error.data), unexpected: false };
  const fastifyError = error as FastifyError & { validation?: AjvError[]; validationContext?: string };
  if (fastifyError.validation) {
    return {
      envelope: failure(Code.failed, describeValidation(request, fastifyError.validation, fastifyError.validationContext)),
      unexpected: false,
    };
  }
  const known = fastifyError.code ? frameworkRefusals[fastifyError.code] : undefined;
  if (known) return { envelope: failure(Code.failed, known), unexpected: false };
  if (fastifyError.statusCode === 429) return { envelope: failure(Code.failed, '请求过于频繁，请稍后再试'), unexpected: false };
  if (fastifyError.statusCode && fastifyError.statusCode >= 400 && fastifyError.statusCode < 500) {
    return { envelope: failure(Code.failed, '请求无效'), unexpected: false };
  }
  return { envelope: failure(Code.unexpected, BUSY_DESC), unexpected: true };
}

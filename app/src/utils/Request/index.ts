export { Request, Get, Post, UploadFile } from './request';
export { GetApi, GetHeader, GetUploadHeader, HandleData, GetMethod } from './build';
export type { Method, UrlParts } from './build';
export { OpenLoading, CloseLoading } from './loading';
export { isSuccess, CheckSuccessCode, CheckIgnoreToastCode, ParseResData, ToastMsg, HandleCode } from './answer';
export { InitConfigInfo, SetConfigInfo, GetConfigInfo, GetApiInfo, ConfigPriority } from './settings';
export type * from './types';

/** Fields and rules that several kinds of record share. */
import type { FieldDefinition, ResourceDefinition } from '../definition.js';

export const name = (title: string): FieldDefinition => ({ key: 'name', title, kind: 'text', required: true, max: 100, list: true, sortable: true, search: true });
export const sort: FieldDefinition = { key: 'sort', title: '排序', kind: 'integer', min: 0, max: 1000000, whenBlank: 0, list: true, sortable: true, hint: '数字小的排在前面' };
export const agency: FieldDefinition = { key: 'organ_id', title: '所属机构', kind: 'ref', optionsFrom: 'agencies', list: true };
export const payWay: FieldDefinition = { key: 'pay_way', title: '支付方式', kind: 'choice', required: true, optionsFrom: 'payWays', list: true };

/** A part of a school or an agency with no publishing of its own: it shows with its owner, and is deleted instead. */
export const part = (definition: Omit<ResourceDefinition, 'access' | 'removable'>): ResourceDefinition => ({ ...definition, access: 'editor', removable: true });

/** What an agency offers: published on its own, listed under its agency, stamped when made and changed. */
export const offeredByAgency = ({ fields, check, ...names }: Pick<ResourceDefinition, 'name' | 'title' | 'group' | 'table' | 'fields' | 'check'>): ResourceDefinition => ({
  ...names,
  access: 'editor',
  publish: 'enabled',
  createdColumn: 'created_at',
  updatedColumn: 'updated_at',
  parent: { key: 'organ_id', resource: 'agencies' },
  fields,
  ...(check ? { check } : {}),
});

export const videoFile: FieldDefinition = { key: 'url', title: '视频文件', kind: 'video', required: true, hint: 'MP4（H.264），不超过200MB' };
export const advantage: FieldDefinition = { key: 'content', title: '优势', kind: 'textarea', required: true, max: 500, list: true, search: true };

/** A check that an end does not come before its start, both written as sortable text. */
export const afterStart = (start: string, end: string, message: string) => (v: Record<string, unknown>) =>
  typeof v[start] === 'string' && typeof v[end] === 'string' && (v[end] as string) < (v[start] as string) ? message : null;

import type { FieldDefinition } from '@/composables/useResources';
import { formatTime } from '@/components/formatTime';

export interface AuditEntry {
  before_json: string | null;
  after_json: string | null;
}

export interface FieldChange {
  key: string;
  title: string;
  before: string;
  after: string;
  changed: boolean;
}

/** Record times the service keeps besides the described fields. */
const KNOWN_TITLES: Record<string, string> = {
  id: '编号',
  version: '版本',
  enabled: '发布状态',
  created_at: '创建时间',
  updated_at: '更新时间',
  state: '状态',
  note: '备注',
  disabled: '停用',
  role: '角色',
};

const parse = (json: string | null): Record<string, unknown> => (json ? (JSON.parse(json) as Record<string, unknown>) : {});

/**
 * Before and after of one logged change, field by field, as the operator reads them: the field's title,
 * times in local time, names instead of ids, and which fields the change touched.
 */
export function auditChanges(entry: AuditEntry, fields: readonly FieldDefinition[], shown: (field: FieldDefinition, value: unknown) => string): FieldChange[] {
  const before = parse(entry.before_json);
  const after = parse(entry.after_json);
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const text = (key: string, value: unknown): string => {
    if (value === undefined) return '—';
    const field = fields.find((f) => f.key === key);
    if (field && !['html', 'pictures', 'rows'].includes(field.kind)) {
      if (Array.isArray(value)) return value.map((v) => shown({ ...field, kind: field.kind === 'choices' ? 'choice' : field.kind }, v)).join('、') || '—';
      return shown(field, value);
    }
    if (/_at$/.test(key) && typeof value === 'number') return formatTime(value);
    if (value === null || value === '') return '—';
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  const raw = (v: unknown) => JSON.stringify(v ?? null);
  return keys.map((key) => ({
    key,
    title: fields.find((f) => f.key === key)?.title ?? KNOWN_TITLES[key] ?? key,
    before: text(key, before[key]),
    after: text(key, after[key]),
    changed: raw(before[key]) !== raw(after[key]),
  }));
}

/** The name a logged record goes by, from what the log kept of it. */
export function recordName(entry: AuditEntry): string {
  const record = { ...parse(entry.before_json), ...parse(entry.after_json) };
  const name = record.name ?? record.title ?? record.ads_name;
  return typeof name === 'string' ? name : '';
}

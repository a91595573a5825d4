/*
 * Checks how a logged before and after pair becomes the rows an operator reads, and which name the
 * record goes by. The field list, the name table and the `shown` function are defined here, so
 * nothing is asked of the service.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDefinition } from '@/composables/useResources';
import { formatTime } from '@/components/formatTime';
import { auditChanges, recordName } from './auditChanges';

const FIELDS: FieldDefinition[] = [
  { key: 'name', title: '项目名称', kind: 'text' },
  { key: 'organ_id', title: '所属机构', kind: 'ref', optionsFrom: 'agencies' },
  { key: 'countries', title: '留学国家', kind: 'choices', optionsFrom: 'countries' },
  { key: 'cost', title: '费用（元）', kind: 'price' },
];
const NAMES: Record<string, Record<string, string>> = { agencies: { 3: '甲留学', 4: '乙留学' }, countries: { 1: '美国', 2: '英国' } };
/**
 * Fields without `optionsFrom`, like the name, find no table and fall back to the plain value.
 */
const shown = (field: FieldDefinition, value: unknown) => (field.kind === 'price' && value === -1 ? '面议' : NAMES[field.optionsFrom ?? '']?.[String(value)] ?? String(value));

describe('audit changes', () => {
  // `updated_at` and `version` are left out of `FIELDS` on purpose of coverage: their titles come
  // from the fixed titles in `auditChanges`.
  const entry = {
    before_json: JSON.stringify({ name: '美本', organ_id: 3, countries: [1], cost: 39300, updated_at: 1798844777389, version: 2 }),
    after_json: JSON.stringify({ name: '美本', organ_id: 4, countries: [1, 2], cost: -1, updated_at: 1798844800000, version: 3 }),
  };

  it('names fields by their titles, ids by their names and times in local time, and marks what changed', () => {
    const changes = auditChanges(entry, FIELDS, shown);
    // Rows follow the key order of the logged JSON. The expected times go through `formatTime`
    // too, so the result does not depend on the time zone of the machine.
    expect(changes.map(({ title, before, after, changed }) => [title, before, after, changed])).toEqual([
      ['项目名称', '美本', '美本', false],
      ['所属机构', '甲留学', '乙留学', true],
      ['留学国家', '美国', '美国、英国', true],
      ['费用（元）', '39300', '面议', true],
      ['更新时间', formatTime(1798844777389), formatTime(1798844800000), true],
      ['版本', '2', '3', true],
    ]);
  });

  it.each([
    ['a new record', { before_json: null, after_json: JSON.stringify({ name: '新项目' }) }, '—', '新项目'],
    ['a deleted record', { before_json: JSON.stringify({ name: '旧项目' }), after_json: null }, '旧项目', '—'],
  ])('shows %s against nothing', (_case, one, before, after) => {
    // A null side parses to an empty record, so its value is undefined and reads as a dash.
    expect(auditChanges(one, FIELDS, shown)[0]).toMatchObject({ before, after, changed: true });
    // Picks whichever side is not the dash: a deleted record is still named from what it was
    // before.
    expect(recordName(one)).toBe(before === '—' ? after : before);
  });
});

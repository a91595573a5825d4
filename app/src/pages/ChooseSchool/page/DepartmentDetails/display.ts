// The rows of a department's page.
type Value = string | number | null | undefined;

export interface DepartmentRecord {
  image?: string | null;
  target?: string | null;
  fee?: Value;
  maxFee?: Value;
  demand?: string | null;
  subject?: string | null;
  scale?: Value;
  maxScale?: Value;
  /** Boarding: 0 yes, 1 no, 2 day or boarding. */
  room?: Value;
}

const NO_DATA = '暂无数据';
const missing = (value: unknown) => value === null || value === undefined || value === '';
/** Boarding codes as the department page names them. */
export const BOARDING: Record<string, string> = { 0: '是', 1: '否', 2: '走读或住宿' };

const range = (low: Value, high: Value) => [low, high].filter((v) => !missing(v)).join('-');

/** Heading and value of every row; `department` is null while none is loaded. */
export function departmentRows(department: DepartmentRecord | null): { heading: string; value: string }[] {
  const d = department ?? {};
  const orNoData = (value: string | null | undefined) => (missing(value) ? NO_DATA : String(value));
  return [
    { heading: '招生对象', value: orNoData(d.target) },
    { heading: '学费', value: missing(d.fee) ? NO_DATA : `￥${range(d.fee, d.maxFee)}万元/年` },
    { heading: '入学要求', value: orNoData(d.demand) },
    { heading: '考试科目', value: orNoData(d.subject) },
    // A department without either figure would read a bare "人/班".
    { heading: '班级规模', value: range(d.scale, d.maxScale) ? `${range(d.scale, d.maxScale)}人/班` : NO_DATA },
    { heading: '是否住宿', value: department ? (BOARDING[String(d.room)] ?? '') : NO_DATA },
    // The record has no field of its own for transfer pupils: day places are taken to admit them.
    { heading: '是否接受插班生', value: department ? (Number(d.room) === 0 && !missing(d.room) ? '是' : '否') : NO_DATA },
  ];
}

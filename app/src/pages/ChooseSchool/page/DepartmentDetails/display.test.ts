/*
 * Checks the heading and value pairs of a department's page for a full record, for none, and for
 * partial ones.
 */
import { describe, expect, it } from 'vitest';
import { departmentRows } from './display';

const valuesOf = (rows: { heading: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.heading, r.value]));

describe('department rows', () => {
  it('show every figure of a full department', () => {
    expect(valuesOf(departmentRows({ target: '初中适龄学生', fee: 16, maxFee: 22, demand: '面谈', subject: '英语', scale: 22, maxScale: 26, room: 0 }))).toEqual({
      招生对象: '初中适龄学生',
      学费: '￥16-22万元/年',
      入学要求: '面谈',
      考试科目: '英语',
      班级规模: '22-26人/班',
      是否住宿: '是',
      是否接受插班生: '是',
    });
  });

  it('show "暂无数据" for every row while no department is loaded', () => {
    // The set collapses equal values, so a single row with another text would fail this.
    expect(new Set(Object.values(valuesOf(departmentRows(null))))).toEqual(new Set(['暂无数据']));
  });

  // A maximum fee alone counts as no data, but either class size will do alone. Room 2 offers
  // boarding choices yet refuses transfer pupils, as does a missing room.
  it.each([
    [{ fee: 12 }, '学费', '￥12万元/年'],
    [{ maxFee: 12 }, '学费', '暂无数据'],
    [{ scale: 20 }, '班级规模', '20人/班'],
    [{ maxScale: 30 }, '班级规模', '30人/班'],
    [{ scale: null, maxScale: '' }, '班级规模', '暂无数据'],
    [{ room: 1 }, '是否住宿', '否'],
    [{ room: 2 }, '是否住宿', '走读或住宿'],
    [{ room: 2 }, '是否接受插班生', '否'],
    [{}, '是否接受插班生', '否'],
  ])('with %j show %s as %j', (department, heading, value) => {
    expect(valuesOf(departmentRows(department))[heading]).toBe(value);
  });
});

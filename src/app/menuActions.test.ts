import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '../core/descriptors';
import { groupBy, resetDatastructureValues } from './menuActions';

describe('groupBy', () => {
  it('groups in input order without copying, and puts records without the field in one group', () => {
    const r = [
      { yearmonth: '2021-01', n: 1 },
      { yearmonth: '2021-02', n: 2 },
      { yearmonth: '2021-01', n: 3 },
      { yearmonth: '2021-03', n: 4 },
      { n: 5 },
      { n: 6 },
    ];
    const g = groupBy(r, 'yearmonth');
    expect([...g.keys()].slice(0, 3)).toEqual(['2021-01', '2021-02', '2021-03']);
    expect(g.get('2021-01')).toEqual([r[0], r[2]]);
    expect(g.get('2021-01')?.[0]).toBe(r[0]);
    expect(g.size).toBe(4);
    expect([...g.values()][3]).toEqual([r[4], r[5]]);
  });
});

describe('resetDatastructureValues', () => {
  it('takes the initial value where there is one and removes the value elsewhere', () => {
    const list = [
      { type: 'hidden', fieldname: 'action', initvalue: 'unchanged', value: 'insert' },
      { type: 'number', fieldname: 'total', value: 60 },
      { type: 'text', fieldname: 'notes', initvalue: '', value: 'old' },
    ] as FieldDescriptor[];
    resetDatastructureValues(list);
    expect(list.map((d) => ('value' in d ? d.value : '(none)'))).toEqual(['unchanged', '(none)', '']);
  });
});

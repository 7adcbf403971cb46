/*
 * Checks that a reset puts the initial value in place, an empty string included, and deletes the
 * value where no initial value exists.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '../core/descriptors';
import { resetDatastructureValues } from './menuActions';

describe('resetDatastructureValues', () => {
  it('takes the initial value where there is one and removes the value elsewhere', () => {
    const list = [
      { type: 'hidden', fieldname: 'action', initvalue: 'unchanged', value: 'insert' },
      { type: 'number', fieldname: 'total', value: 60 },
      { type: 'text', fieldname: 'notes', initvalue: '', value: 'old' },
    ] as FieldDescriptor[];
    resetDatastructureValues(list);
    // The 'in' test tells a deleted key from one left undefined.
    expect(list.map((d) => ('value' in d ? d.value : '(none)'))).toEqual(['unchanged', '(none)', '']);
  });
});

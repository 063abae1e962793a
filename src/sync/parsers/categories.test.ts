/*
 * Checks how a categories feed value becomes templates: ids are read as integers from numbers or
 * numeric strings, unusable elements are skipped and logged one by one, and a value that is no
 * list is told apart from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { readCategoryTemplates } from './categories';
import { parseContext } from './test-fixtures';

describe('readCategoryTemplates', () => {
  it('reads the templates in feed order', () => {
    const value = [
      { id: 1, title: 'Opéra', class: 'red', subcats: [{ id: 1 }, { id: 15 }] },
      { id: '3', title: 'Concert', class: 'blue', subcats: [{ id: '6' }] },
    ];
    expect(readCategoryTemplates(value, parseContext())).toEqual([
      { id: 1, title: 'Opéra', class: 'red', subcats: [{ id: 1 }, { id: 15 }] },
      { id: 3, title: 'Concert', class: 'blue', subcats: [{ id: 6 }] },
    ]);
  });

  it('skips and logs the elements that are no template, keeping the others', () => {
    const ctx = parseContext();
    // Six errors are expected: four for the elements without a usable id (null, the string, the
    // missing id and "x") and two for the subcategories {} and 5. The subcats "aucune" only causes
    // a warning, and its template is kept.
    const value = [null, 'Opéra', { title: 'Sans id' }, { id: 'x' }, { id: 2, subcats: [{ id: 4 }, {}, 5] }, { id: 4, subcats: 'aucune' }];
    expect(readCategoryTemplates(value, ctx)).toEqual([
      { id: 2, title: '', class: '', subcats: [{ id: 4 }] },
      { id: 4, title: '', class: '', subcats: [] },
    ]);
    expect(ctx.log.lines.filter((l) => l.level === 'error')).toHaveLength(6);
  });

  // The string "[]" counts as no list: the reader expects a value already parsed.
  it.each([[{ id: 1 }], ['[]'], [null], [undefined]])('gives nothing for %j, which is not a list', (value) => {
    expect(readCategoryTemplates(value, parseContext())).toBeUndefined();
  });

  it('reads an empty list as no templates', () => {
    expect(readCategoryTemplates([], parseContext())).toEqual([]);
  });
});

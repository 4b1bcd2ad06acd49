/*
 * Pins down the filter value, its query and the grid arithmetic, mostly with tables of cases run
 * through `it.each`. Two shared filters are the starting points: the initial one and one with a
 * value in every field. Cases derive new filters from them with `copy`, which returns a new
 * object, so the shared ones serve all cases in any order. The grid cases need no shared state and
 * check plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueFilter, catalogueGrid, type FilterChanges } from './catalogue_filter';

const init = CatalogueFilter.initial;
/**
 * The levels go in out of alphabetical order. That lets the query case prove the sorting: without
 * it the `level` value would read "intermediate,beginner,advanced".
 */
const full = init.copy({
  category: 7,
  categoryName: 'Sales',
  levels: new Set(['intermediate', 'beginner', 'advanced']),
  duration: 'short',
  onlyNew: true,
  quiz: '1',
  mine: 'enrolled',
  sort: 'newest',
});

describe('CatalogueFilter.query', () => {
  it.each<[string, CatalogueFilter, string, number, [string, string][]]>([
    [
      'initial filter, blank text',
      init,
      '   ',
      0,
      [
        ['sort', 'name'],
        ['limit', '24'],
        ['offset', '0'],
      ],
    ],
    [
      'trimmed text',
      init,
      '  excel \n',
      24,
      [
        ['q', 'excel'],
        ['sort', 'name'],
        ['limit', '24'],
        ['offset', '24'],
      ],
    ],
    [
      'every field, in key order, levels sorted',
      full,
      'ab',
      48,
      [
        ['q', 'ab'],
        ['category', '7'],
        ['level', 'advanced,beginner,intermediate'],
        ['duration', 'short'],
        ['new', '1'],
        ['quiz', '1'],
        ['mine', 'enrolled'],
        ['sort', 'newest'],
        ['limit', '24'],
        ['offset', '48'],
      ],
    ],
    [
      'onlyNew false sends no "new"; quiz "0" is sent',
      init.copy({ onlyNew: false, quiz: '0' }),
      '',
      0,
      [
        ['quiz', '0'],
        ['sort', 'name'],
        ['limit', '24'],
        ['offset', '0'],
      ],
    ],
  ])('%s', (_name, filter, q, offset, entries) => {
    // Comparing entry arrays checks the order of the keys too; `toEqual` on two objects would
    // accept any order.
    expect(Object.entries(filter.query(q, offset))).toEqual(entries);
  });
});

describe('CatalogueFilter.copy', () => {
  // Spreading the set into an array makes its contents and their insertion order part of the
  // comparison.
  const fields = (f: CatalogueFilter) => ({
    category: f.category,
    categoryName: f.categoryName,
    levels: [...f.levels],
    duration: f.duration,
    onlyNew: f.onlyNew,
    quiz: f.quiz,
    mine: f.mine,
    sort: f.sort,
  });
  const base = fields(full);
  it.each<[string, FilterChanges, Partial<ReturnType<typeof fields>>]>([
    ['nothing given keeps every field', {}, {}],
    ['undefined counts as not given', { category: undefined, quiz: undefined, mine: undefined }, {}],
    ['category given as none clears it', { category: null }, { category: null }],
    ['categoryName given as none clears it', { categoryName: null }, { categoryName: null }],
    ['duration given as none clears it', { duration: null }, { duration: null }],
    ['quiz given as none clears it', { quiz: null }, { quiz: null }],
    ['mine given as none clears it', { mine: null }, { mine: null }],
    ['levels, onlyNew and sort given as none keep', { levels: null, onlyNew: null, sort: null }, {}],
    ['an empty set clears the levels', { levels: new Set() }, { levels: [] }],
    [
      'onlyNew false and a new sort are taken',
      { onlyNew: false, sort: 'popular' },
      { onlyNew: false, sort: 'popular' },
    ],
    [
      'a new value replaces',
      { category: 3, quiz: '0', mine: 'none' },
      { category: 3, quiz: '0', mine: 'none' },
    ],
  ])('%s', (_name, changes, expected) => {
    // Each row lists just the fields that should differ. Laid over `base`, it also proves that the
    // remaining fields kept their values.
    expect(fields(full.copy(changes))).toEqual({ ...base, ...expected });
  });

  it('leaves the original unchanged, also its level set', () => {
    const levels = new Set(['beginner']);
    const f = init.copy({ levels });
    // `copy` put the levels into a set of its own, so this late addition must not show up in `f`.
    levels.add('advanced');
    f.copy({ levels: new Set(['intermediate']) });
    expect([...f.levels]).toEqual(['beginner']);
    expect(init.levels.size).toBe(0);
  });
});

describe('CatalogueFilter.active', () => {
  it.each<[string, FilterChanges, boolean]>([
    ['initial', {}, false],
    ['only another sort', { sort: 'duration' }, false],
    ['only a category name', { categoryName: 'Sales' }, false],
    ['category', { category: 1 }, true],
    ['a level', { levels: new Set(['advanced']) }, true],
    ['duration', { duration: 'long' }, true],
    ['only new', { onlyNew: true }, true],
    ['quiz', { quiz: '0' }, true],
    ['mine', { mine: 'none' }, true],
  ])('%s → %s', (_name, changes, active) => {
    expect(init.copy(changes).active).toBe(active);
  });

  it('cleared keeps only the sort', () => {
    // `active` ignores the category's name, so its clearing needs a check of its own below.
    const c = full.cleared();
    expect(c.active).toBe(false);
    expect(c.sort).toBe('newest');
    expect(c.categoryName).toBeNull();
  });
});

describe('catalogueGrid', () => {
  // 351 px leaves 319 after the margins, which gives 0 columns and is raised to 1. 1024 px leaves
  // 992, so 3 columns and (992 − 24) / 3. 1600 px is first capped at 1100.
  it.each([
    [375, 1, 343],
    [351, 1, 319],
    [700, 2, 328],
    [1024, 3, 968 / 3],
    [1100, 3, 348],
    [1600, 3, 348],
    [200, 1, 168],
  ])('%i px → %i × %f', (w, columns, card) => {
    const g = catalogueGrid(w);
    expect(g.columns).toBe(columns);
    // Thirds such as 968 / 3 have no exact binary value, hence the comparison to five decimals.
    expect(g.cardWidth).toBeCloseTo(card, 5);
  });
});

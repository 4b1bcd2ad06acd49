/*
 * Guards the message tables across the source tree. The glob loads the matching modules eagerly,
 * groupsOf flattens their exports into named groups, and the two tests look for keys defined twice
 * and for groups that neither the composed table nor an area localisation carries. Both tests
 * collect offences in a list and compare it with an empty one, so a failure names all of them at
 * once.
 */
import { expect, it } from 'vitest';
import { allMessages } from './gen/messages';

// Every message group of the app, wherever it lives.
const groups = import.meta.glob<Record<string, unknown>>('/src/**/*_messages.ts', { eager: true });

/**
 * Recognises an area localisation by shape alone, so a plain group with messages keyed both `defs`
 * and `of` would be skipped as one.
 */
function isAreaL10n(value: object): value is { defs: unknown } {
  return 'defs' in value && 'of' in value;
}

function groupsOf(): [string, Record<string, { en: unknown; de: unknown }>][] {
  const out: [string, Record<string, { en: unknown; de: unknown }>][] = [];
  for (const [file, mod] of Object.entries(groups)) {
    for (const [name, value] of Object.entries(mod)) {
      if (value && typeof value === 'object' && !isAreaL10n(value))
        out.push([`${file}:${name}`, value as never]);
    }
  }
  return out;
}

it('no two groups define the same message (the later one would silently win)', () => {
  // Proves that the glob matched something; with no groups at all the clash check would pass
  // without comparing anything.
  expect(groupsOf().map(([g]) => g)).toContain('/src/core/offline/offline_messages.ts:offlineMessages');
  const owner = new Map<string, string>();
  const clashes: string[] = [];
  for (const [group, defs] of groupsOf()) {
    for (const key of Object.keys(defs)) {
      const first = owner.get(key);
      if (first) clashes.push(`${key}: ${first} and ${group}`);
      else owner.set(key, group);
    }
  }
  expect(clashes).toEqual([]);
});

it('every group is part of the composed table or of an area localisation, with both wordings', () => {
  // An area's group is not composed: its module hands it to `areaL10n` and travels with the area.
  const areaGroups = new Set<unknown>();
  for (const mod of Object.values(groups)) {
    for (const value of Object.values(mod)) {
      if (value && typeof value === 'object' && isAreaL10n(value)) areaGroups.add(value.defs);
    }
  }
  expect(areaGroups.size).toBeGreaterThan(0);
  const missing: string[] = [];
  for (const [group, defs] of groupsOf()) {
    // Matched by object identity: an area holding a copy of its group would fall through to the
    // composed check.
    if (areaGroups.has(defs)) {
      for (const [key, def] of Object.entries(defs)) {
        if (typeof def.en !== typeof def.de) missing.push(`${group}.${key} (wordings differ in kind)`);
      }
      continue;
    }
    for (const [key, def] of Object.entries(defs)) {
      const composed = (allMessages as Record<string, unknown>)[key];
      // Identity catches two cases: a key absent from the table, and one overwritten by another
      // group's definition.
      if (composed !== def) missing.push(`${group}.${key}`);
      else if (typeof def.en !== typeof def.de) missing.push(`${group}.${key} (wordings differ in kind)`);
    }
  }
  expect(missing).toEqual([]);
});

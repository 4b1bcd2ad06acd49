/*
 * Checks the shared format cache by object identity and the formats by their output; the cache is
 * module state, so entries made in one test remain for the next.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, numberFormat } from './intl_formats';

describe('intl format cache', () => {
  it('makes one format per locale and options, whoever asks', () => {
    const a = dateFormat('de', { year: 'numeric', month: 'numeric', day: 'numeric' });
    // A fresh options literal still hits, since the key is built from its JSON text.
    expect(dateFormat('de', { year: 'numeric', month: 'numeric', day: 'numeric' })).toBe(a);
    expect(dateFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric' })).not.toBe(a);
    expect(dateFormat('de', { year: 'numeric' })).not.toBe(a);
    expect(numberFormat('de')).toBe(numberFormat('de'));
    expect(numberFormat('de', { style: 'percent' })).not.toBe(numberFormat('de'));
  });

  it('formats with the options it was made with', () => {
    const d = new Date(2024, 4, 7, 14, 5);
    expect(dateFormat('en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d)).toBe(
      '14:05',
    );
    // 1234.56 rounds to one decimal, 1234.6, then takes the German separators.
    expect(numberFormat('de', { maximumFractionDigits: 1 }).format(1234.56)).toBe('1.234,6');
  });
});

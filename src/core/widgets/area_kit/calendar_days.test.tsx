/*
 * Checks the calendar-day arithmetic and texts, then drives the day picker through its real
 * dialog. The pure functions are compared with dates built from local parts, so the expectations
 * hold in the zone the tests run in. For the picker, a helper opens the dialog in a frame and
 * hands back the pending answer with the field and the OK button; each test then changes the
 * field, presses a button and awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../../platform/registry';
import { Frame, installLayout } from '../common/common_test_kit';
import { addDays, clampDay, isoDay, localDayText, monthKey, pickDay } from './calendar_days';

describe('calendar days', () => {
  // Both ends carry a time of day on purpose. 08:00 on 3 March is earlier than 15:30 but still the
  // first day, so the clamp has to compare midnights.
  const range = { first: new Date(2025, 2, 3, 15, 30), last: new Date(2025, 3, 1, 9) };
  it.each<[string, Date, Date]>([
    ['before the first day gives the first day at midnight', new Date(2025, 0, 1), new Date(2025, 2, 3)],
    ['after the last day gives the last day at midnight', new Date(2026, 0, 1), new Date(2025, 3, 1)],
    ['on the first day keeps it', new Date(2025, 2, 3, 8), new Date(2025, 2, 3)],
    ['inside keeps the day', new Date(2025, 2, 20, 23, 59), new Date(2025, 2, 20)],
  ])('clampDay: %s', (_name, d, want) => {
    expect(clampDay(d, range)).toEqual(want);
  });

  it('addDays counts calendar days at local midnight across a month and a year end', () => {
    // Months count from 0: 20 October plus 14 days is 3 November. Where summer time ends in
    // between, adding 14 times 24 hours would land at 23:00 on the 2nd.
    expect(addDays(new Date(2025, 9, 20, 17), 14)).toEqual(new Date(2025, 10, 3));
    expect(addDays(new Date(2025, 11, 31), 1)).toEqual(new Date(2026, 0, 1));
  });

  it('isoDay pads the year to four digits; the API day text and the month key write it as it is', () => {
    const early = new Date(0);
    early.setFullYear(987, 0, 5);
    // Only isoDay pads the year, because a date input takes years of at least four digits.
    expect([isoDay(early), localDayText(early), monthKey(early)]).toEqual([
      '0987-01-05',
      '987-01-05',
      '987-01',
    ]);
    expect(monthKey(new Date(2026, 2, 31))).toBe('2026-03');
  });
});

describe('pickDay', () => {
  let container: Container;
  // Disposes the container made by open(), so each test in this block has to call open().
  afterEach(() => container.dispose());

  async function open(label?: string) {
    installLayout(400);
    container = new Container();
    render(<Frame container={container} />);
    let picked!: Promise<Date | null>;
    act(() => {
      picked = pickDay(
        { title: 'Choose a day', label, ok: 'OK', cancel: 'Cancel' },
        { initial: new Date(2025, 2, 10), first: new Date(2025, 2, 3, 12), last: new Date(2025, 3, 1) },
      );
    });
    const input = (await screen.findByTestId('pick-day')) as HTMLInputElement;
    // The promise travels inside an object: returned on its own from an async function it would be
    // awaited, and open() would hang until the dialog closed. The OK button is looked up anew on
    // each call.
    return { picked, input, ok: () => screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement };
  }

  it('opens on the initial day limited to the range and gives the chosen day at local midnight', async () => {
    const { picked, input, ok } = await open('Day');
    // The range starts at noon, yet the field's limits are whole days.
    expect([input.value, input.min, input.max]).toEqual(['2025-03-10', '2025-03-03', '2025-04-01']);
    expect(screen.getByLabelText('Day')).toBe(input);
    fireEvent.change(input, { target: { value: '2025-04-01' } });
    fireEvent.click(ok());
    expect(await picked).toEqual(new Date(2025, 3, 1));
  });

  it.each([
    ['before the first day', '2025-03-02'],
    ['after the last day', '2025-04-02'],
    ['an empty field', ''],
  ])(
    'offers no OK for %s; without a label the title names the field; cancel gives null',
    async (_n, text) => {
      const { picked, input, ok } = await open();
      expect(input.getAttribute('aria-label')).toBe('Choose a day');
      // The min and max attributes do not stop a value from being set, so the dialog has to check
      // the range itself. An empty field parses to null, which also disables OK.
      fireEvent.change(input, { target: { value: text } });
      expect(ok().disabled).toBe(true);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      // Cancel closes without a value, and pickDay turns that undefined into null.
      expect(await picked).toBeNull();
    },
  );
});

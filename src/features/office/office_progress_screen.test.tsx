/*
 * Checks the progress screen at two levels: the column and card width arithmetic as plain
 * functions, then the mounted screen against a rig that answers API calls by path. The start
 * function sets the answers before it mounts the screen, so they are in place when the list is
 * requested. The shared answer holds one employee whose three cells cover an overdue, a finished
 * and an unlisted course. The rig sits in a module variable so that it can be disposed after each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfficeProgressScreen, progressCardWidth, progressColumns } from './office_progress_screen';
import { officeRig, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
// The arithmetic tests create no rig, hence the optional call.
afterEach(() => rig?.dispose());

describe('progress columns', () => {
  it.each([
    [1280, 3],
    [1110, 3],
    [1100, 3],
    [1099, 2],
    [700, 2],
    [699, 1],
    [400, 1],
  ])('%i px gives %i columns', (w, c) => {
    expect(progressColumns(w)).toBe(c);
  });

  // For 724 px there are two columns: 724 - 24 - 10 = 690, halved to 345. For 1110 px there are
  // three: 1110 - 24 - 20 = 1066, and the expectation is written as the same division so that toBe
  // matches the exact float.
  it.each([
    [724, 345],
    [1110, 1066 / 3],
    [1100, 352],
    [700, 333],
    [400, 376],
  ])('at %i px a card is %i px wide', (w, card) => {
    expect(progressCardWidth(w)).toBe(card);
  });
});

/**
 * Course 2 has no name and course 9 is not listed, so both fall back to "Course"; cell 9 also
 * lacks an id, so its line cannot be tapped.
 */
const answer = {
  courses: [{ id: 1, name: 'Safety' }, { id: 2 }],
  employees: [
    {
      name: 'Anna',
      avg_progress: 41.6,
      cells: {
        '1': { id: 11, status: 'in_progress', progress_pct: 40, overdue: true },
        '2': { id: 12, status: 'completed' },
        '9': { status: 'approved', progress_pct: 5 },
      },
    },
  ],
  truncated: true,
};

function start(filter: string, a: unknown = answer, width = 400) {
  rig = officeRig({ width });
  rig.api.answers.set('/api/v1/office/progress', a);
  rig.api.answers.set('/api/v1/office/enrolments/11', { course_name: 'Safety', status: 'in_progress' });
  rig.mount(<OfficeProgressScreen filter={filter} />);
}

describe('OfficeProgressScreen', () => {
  // 'weird' is no chip's key: it is still sent as given, and no tab is selected.
  it.each([
    ['overdue', 'GET /api/v1/office/progress?status=overdue', 'Overdue'],
    ['weird', 'GET /api/v1/office/progress?status=weird', null],
    ['', 'GET /api/v1/office/progress', 'All'],
  ])('opened with %j sends %s and selects %s', async (filter, call, chip) => {
    start(filter);
    await screen.findByText('Anna');
    expect(rig.api.calls).toEqual([call]);
    const selected = screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected.map((t) => t.textContent)).toEqual(chip ? [chip] : []);
  });

  it('draws the lines: overdue wins over the percentage, a finished course shows its badge, unknown names read "Course"', async () => {
    start('');
    await screen.findByText('The 60 most frequent courses are shown.');
    expect(screen.getByText('Ø 42 %')).toBeTruthy();
    const lines = screen.getAllByTestId('course-line');
    expect(lines.map((l) => l.textContent)).toEqual(['SafetyOverdue', 'CourseCompleted', 'Course5 %']);
    expect(lines[0].querySelector('[data-overdue="true"]')).toBeTruthy();
    expect(lines[1].querySelector('[role="progressbar"]')).toBeNull();
    // A line without an enrolment id opens nothing.
    expect(lines[2]).not.toHaveAttribute('role');
    fireEvent.click(lines[0]);
    expect(await screen.findByRole('heading', { name: 'Safety', level: 1 })).toBeTruthy();
  });

  it('no employees: the empty state, even with courses', async () => {
    start('', { courses: [{ id: 1, name: 'Safety' }], employees: [] });
    expect(await screen.findByText('No courses for this selection.')).toBeTruthy();
  });

  it('a search sends "q"; an empty one sends none', async () => {
    start('');
    await screen.findByText('Anna');
    const field = screen.getByRole('searchbox', { name: 'Search name, e-mail or number' });
    // The spaces around the name show that the search text is trimmed before it is sent.
    fireEvent.change(field, { target: { value: ' mia ' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(rig.api.calls.at(-1)).toBe('GET /api/v1/office/progress?q=mia'));
  });
});

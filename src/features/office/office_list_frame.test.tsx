// What the tap that opens an office list draws: the frame with the spinner of the loading list, while
// the search field and the chips follow in the next drawing, in places kept for them.
import { useLayoutEffect, type ReactNode } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfficeEmployeesScreen } from './office_employees_screen';
import { OfficeRequestsScreen } from './office_requests_screen';
import { officeRig, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
afterEach(() => rig?.dispose());

interface Drawn {
  fields: number;
  chips: number;
  spinners: number;
}

/** Records, in the commit that first shows `view`, what it drew (its sibling's layout effect runs then). */
function FirstCommit(props: { view: ReactNode; into: Drawn[] }) {
  function Probe() {
    useLayoutEffect(() => {
      props.into.push({
        fields: document.querySelectorAll('input').length,
        chips: document.querySelectorAll('[role="tab"], [aria-pressed]').length,
        spinners: document.querySelectorAll('[role="progressbar"]').length,
      });
    }, []);
    return null;
  }
  return (
    <>
      {props.view}
      <Probe />
    </>
  );
}

describe('office lists: the first drawing', () => {
  it.each<[string, ReactNode, string, number]>([
    ['requests', <OfficeRequestsScreen status="pending" />, '/api/v1/office/enrolments', 6],
    ['employees', <OfficeEmployeesScreen />, '/api/v1/people', 3],
  ])(
    '%s: the frame and the spinner first; field and chips next, of no library parts',
    async (_n, view, path, chips) => {
      rig = officeRig();
      // The list's answer never comes: the spinner stays.
      rig.api.answers.set(path, () => new Promise(() => {}));
      const first: Drawn[] = [];
      rig.mount(<FirstCommit view={view} into={first} />);
      expect(first[0]).toMatchObject({ fields: 0, chips: 0, spinners: 1 });
      expect(await screen.findByRole('searchbox')).toBeTruthy();
      expect(document.querySelectorAll('[role="tab"], [aria-pressed]').length).toBe(chips);
      expect(document.querySelector('.MuiChip-root')).toBeNull();
    },
  );
});

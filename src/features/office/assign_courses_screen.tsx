// The course-assignment wizard: employees, courses, due date, a review checked by the server, and the
// outcome. Opened from the More tab, or from an employee's detail with that employee preselected.
import { asyncPage, TitledPage } from '../../core/widgets/area_kit';
import { useContainer, useWatch } from '../../platform/registry';
import { Wizard } from './assign_wizard';
import { assignOptionsProvider } from './office_data';
import { useOfficeEmployeesL10n } from './office_employees_messages';

/** The wizard as a page with its own app bar; closes with true through "Done". */
export function AssignCoursesScreen(props: { userId?: number | null }) {
  const l = useOfficeEmployeesL10n();
  const container = useContainer();
  const options = useWatch(assignOptionsProvider);
  return (
    <TitledPage title={l.officeAssignTitle}>
      {asyncPage(
        options,
        (data) => (
          <Wizard options={data} userId={props.userId ?? null} />
        ),
        () => container.invalidate(assignOptionsProvider),
      )}
    </TitledPage>
  );
}

// The office's employees with their learning state; beside the list (or pushed on narrow windows) the
// detail of one employee. New employees are created from here.
import { useState } from 'react';
import { Fab } from '@mui/material';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { sessionProvider } from '../../core/auth';
import {
  asInt,
  asList,
  asMap,
  asyncPage,
  EmptyState,
  IdListDetail,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import {
  FlatButton,
  PullToRefresh,
  WindowedList,
  refreshAndWait,
  themeClass,
  useSecondDrawing,
} from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { EmployeeDetail } from './employee_detail';
import { EmployeeRow } from './employee_row';
import { upperInitials, joinParts } from './employee_rules';
import { NewEmployeePage } from './new_employee_screen';
import { officeEmployeesProvider, type PageKey } from './office_data';
import { useOfficeEmployeesL10n, type OfficeEmployeesL10n } from './office_employees_messages';
import { ChipSpace, ChoiceChip, OfficeSearchField } from './office_views';

/**
 * Serves as both the first page size and the amount "load more" adds. The limit grows instead of
 * an offset moving, so a larger page brings the rows already shown along again: with 250 employees
 * the limits asked for are 100, 200 and 300.
 */
export const EMPLOYEE_PAGE_STEP = 100;
/** An employee's row with a name of one line and two lines of subtitle, until it is drawn. */
const ROW_H = 84;
/**
 * These values go unchanged into the provider key, so renaming one changes what is asked for, not
 * just which chip is lit.
 */
type Status = 'active' | 'inactive' | 'all';

/** The row's subtitle: position, learning counts, and no learning access. */
export function employeeSubtitle(l: OfficeEmployeesL10n, item: JsonMap, learning: JsonMap): string {
  // Learning access must be exactly true: a missing or null field adds the note too. An empty
  // learning map drops the counts, while a map holding zeros still produces the counts text.
  return joinParts([
    textOf(item['position_label']),
    Object.keys(learning).length > 0
      ? l.officeEmpLearning(asInt(learning['in_progress']), asInt(learning['completed']))
      : null,
    item['learning_access'] !== true ? l.officeEmpNoLearning : null,
  ]);
}

/** The row's chip: overdue wins over open requests, which win over "Inactive". */
export function employeeChip(
  l: OfficeEmployeesL10n,
  item: JsonMap,
  learning: JsonMap,
): { label: string; tone: 'bad' | 'warn' | 'neutral' } | null {
  // With overdue 2 and pending 5 the chip tells of the 2 and the 5 go unmentioned; with overdue 0
  // and pending 5 it is the "warn" chip.
  const overdue = asInt(learning['overdue']);
  if (overdue >= 1) return { label: l.officeEmpOverdue(overdue), tone: 'bad' };
  const pending = asInt(learning['pending']);
  if (pending >= 1) return { label: l.officeEmpOpen(pending), tone: 'warn' };
  // Needs an explicit false, so an item without the field gets no chip.
  if (item['active'] === false) return { label: l.officeEmpInactive, tone: 'neutral' };
  return null;
}

// The screen's frame in one class: its parts are plain elements reached from it.
const useFrameClass = themeClass(() => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  position: 'relative',
  '& > .emp-top': { padding: '12px 16px 0' },
  '& > .emp-top > .emp-chips': { display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0' },
  '& > .emp-body': { flex: '1 1 0', minHeight: 0 },
  '& .emp-list': { padding: '8px 8px 24px' },
  '& .emp-list[data-fab="true"]': { paddingBottom: 96 },
  '& .emp-more': { display: 'flex', justifyContent: 'center', padding: '12px 0' },
}));

/**
 * Holds no selection itself: IdListDetail hands the selected id, the open callback and the names
 * map to the list, while the detail side gets the id alone.
 */
export function OfficeEmployeesScreen() {
  const l = useOfficeEmployeesL10n();
  return (
    <IdListDetail
      fallbackTitle={l.officeEmpTitle}
      detail={(id) => <EmployeeDetail id={id} />}
      list={(selected, open, names) => <EmployeeList selected={selected} open={open} names={names} />}
    />
  );
}

/**
 * Search text, chip and limit together form the provider key, so changing one watches another page
 * rather than altering the present one. The page's states go through asyncPage; the search field
 * and chips are drawn outside it and stay in place while a page loads.
 */
function EmployeeList(props: {
  selected: number | null;
  open: (id: number) => void;
  names: Map<number, string>;
}) {
  const l = useOfficeEmployeesL10n();
  const container = useContainer();
  const nav = useNavigator();
  const me = useWatch(sessionProvider).me;
  const [status, setStatus] = useState<Status>('active');
  const [searchText, setSearchText] = useState('');
  // Keeps its grown value when the search or the chip changes: after one "load more" the next
  // filter is asked for 200 rows at once.
  const [limit, setLimit] = useState(EMPLOYEE_PAGE_STEP);
  const key: PageKey = { limit, q: searchText, status };
  const page = useWatch(officeEmployeesProvider(key));
  const canCreate = me?.can('office.employee.create') ?? false;
  // While this is false, ChipSpace fills the chip row and the create button is left out; the
  // search field and the list do not wait for it.
  const drawn = useSecondDrawing();

  const create = async () => {
    const id = await nav.push<number>({ build: () => <NewEmployeePage />, name: l.officeNewTitle });
    // Coming back without a number, or with 0, ends here: nothing is reloaded and no detail opens.
    if (typeof id === 'number' && id !== 0) {
      // Names the provider without a key, since the new employee can belong to pages under other
      // filters and limits too; refresh and retry below name just the key on show.
      container.invalidate(officeEmployeesProvider);
      props.open(id);
    }
  };

  const chips: [Status, string][] = [
    ['active', l.officeEmpActive],
    ['inactive', l.officeEmpInactive],
    ['all', l.officeEmpAll],
  ];

  const body = asyncPage(
    page,
    (data) => {
      const items = asList(data['items']);
      if (items.length === 0) return <EmptyState icon={<PeopleOutlined />} text={l.officeEmpNone} />;
      const learningById = asMap(data['learning']);
      // Counts the matches, not the rows received: 100 items of 250 offer 150 more, and the button
      // goes once the items reach the total.
      const total = asInt(data['total']);
      // Every name of the page, also of the rows not drawn: the detail's title comes from here.
      for (const item of items) props.names.set(asInt(item['id']), textOf(item['name']));
      return (
        <PullToRefresh onRefresh={() => refreshAndWait(container, officeEmployeesProvider(key))}>
          <div className="emp-list" data-fab={canCreate ? 'true' : 'false'}>
            <WindowedList
              items={items}
              rowHeight={ROW_H}
              testId="employee-rows"
              keyOf={(item) => asInt(item['id'])}
              render={(item) => {
                const id = asInt(item['id']);
                const name = textOf(item['name']);
                // Learning figures arrive beside the items, in a map keyed by the employee id as
                // text, so they are joined to the row here.
                const learning = asMap(learningById[String(id)]);
                return (
                  <EmployeeRow
                    name={name}
                    initials={upperInitials(name)}
                    subtitle={employeeSubtitle(l, item, learning)}
                    chip={employeeChip(l, item, learning)}
                    selected={props.selected === id}
                    onClick={() => props.open(id)}
                  />
                );
              }}
            />
            {items.length < total && (
              <div className="emp-more">
                <FlatButton variant="outlined" onClick={() => setLimit((n) => n + EMPLOYEE_PAGE_STEP)}>
                  {l.officeEmpLoadMore(total - items.length)}
                </FlatButton>
              </div>
            )}
          </div>
        </PullToRefresh>
      );
    },
    () => container.invalidate(officeEmployeesProvider(key)),
  );

  // The create button is positioned against this frame, which its class makes position: relative.
  // The list's 96px bottom padding, switched by data-fab, keeps the last row and "load more" from
  // ending beneath that button.
  return (
    <div className={useFrameClass()}>
      <div className="emp-top">
        <OfficeSearchField hint={l.officeEmpSearchHint} onSearch={setSearchText} />
        <div className="emp-chips">
          {!drawn && <ChipSpace />}
          {drawn &&
            chips.map(([value, label]) => (
              <ChoiceChip
                key={value}
                label={label}
                on={status === value}
                onClick={() => setStatus(value)}
                aria-pressed={status === value}
              />
            ))}
        </div>
      </div>
      <div className="emp-body">{body}</div>
      {canCreate && drawn && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void create()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <PersonAddOutlined sx={{ mr: 1 }} />
          {l.officeEmpNew}
        </Fab>
      )}
    </div>
  );
}

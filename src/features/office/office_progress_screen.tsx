// The team's learning progress at a glance: one card per employee with one line per course, filtered by
// a situation and searchable; a course line opens the enrolment.
import { useState } from 'react';
import { Box, Card, LinearProgress, Typography } from '@mui/material';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import {
  PullToRefresh,
  buttonKeys,
  pctRound,
  pctText,
  refreshAndWait,
  useMeasuredWidth,
} from '../../core/widgets/common';
import {
  EmptyState,
  StatusBadge,
  StatusChip,
  asInt,
  asList,
  asMap,
  asyncPage,
  pushPage,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { useContainer, useWatch } from '../../platform/registry';
import { EnrolmentDetail } from './enrolment_detail';
import { officeProgressProvider } from './office_data';
import { useOfficeL10n, type OfficeLocalizations } from './office_messages';
import { ChipRow, OfficeSearchField } from './office_views';

/**
 * The situations in chip order. The key itself is sent as the status; '' stands for no filter, and
 * the request then carries no status parameter.
 */
export const progressFilters = [
  '',
  'overdue',
  'soon',
  'not_started',
  'inactive',
  'in_progress',
  'completed',
  'failed',
] as const;

/**
 * The key type comes from the list above, so a filter added there without a label here is a type
 * error instead of a blank chip.
 */
function filterLabel(l: OfficeLocalizations, key: (typeof progressFilters)[number]): string {
  return {
    '': l.officeFilterAll,
    overdue: l.officeFilterOverdue,
    soon: l.officeFilterSoon,
    not_started: l.officeFilterNotStarted,
    inactive: l.officeFilterInactive,
    in_progress: l.officeFilterInProgress,
    completed: l.officeFilterCompleted,
    failed: l.officeFilterFailed,
  }[key];
}

/** Columns for the list's width: 3 from 1100 px, 2 from 700 px, else 1. */
export function progressColumns(width: number): number {
  return width >= 1100 ? 3 : width >= 700 ? 2 : 1;
}

/** A card's width: the width less 12 px on either side and the 10 px gaps, shared by the columns. */
export function progressCardWidth(width: number): number {
  const c = progressColumns(width);
  // For 1100 px: 3 columns, 1100 - 24 - 20 = 1056, so 352 px a card. The cards fill the row
  // exactly, which is why they are sized with border-box: padding added on top would make the last
  // one wrap.
  return (width - 24 - (c - 1) * 10) / c;
}

/**
 * The statuses for which progress is drawn: the bar, and the percentage too unless the line is
 * overdue.
 */
const running = (status: unknown) => status === 'in_progress' || status === 'approved';

/**
 * Chooses the label on the right and the bar separately. Overdue takes the label before the status
 * is looked at, while the bar depends on the status alone: an overdue line in progress at 40 %
 * shows the chip and a bar in the error colour, an overdue one that is not running shows the chip
 * and no bar. With onTap null the line gets neither the button role nor a tab stop.
 */
function CourseLine(props: { name: string; cell: JsonMap; onTap: (() => void) | null }) {
  const l = useOfficeL10n();
  const { cell } = props;
  // The bar clamps this value to 0 to 100 itself; the text and the aria-label use it as pctRound
  // returns it.
  const pct = pctRound(cell.progress_pct);
  // Strictly true: a 1 or the text "true" does not count as overdue.
  const overdue = cell.overdue === true;
  return (
    <Box
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      data-testid="course-line"
      onClick={props.onTap ?? undefined}
      {...buttonKeys(props.onTap)}
      sx={{
        borderRadius: '8px',
        px: '8px',
        py: '6px',
        cursor: props.onTap ? 'pointer' : 'default',
        '&:hover': props.onTap ? { bgcolor: 'action.hover' } : {},
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {props.name}
        </Typography>
        {overdue ? (
          <StatusChip label={l.officeOverdue} tone="bad" />
        ) : running(cell.status) ? (
          <Typography variant="labelMedium">{`${pct} %`}</Typography>
        ) : (
          <StatusBadge status={cell.status} />
        )}
      </Box>
      {running(cell.status) && (
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, pct))}
          color={overdue ? 'error' : 'primary'}
          data-overdue={overdue ? 'true' : 'false'}
          aria-label={l.officePctDone(pct)}
          sx={{ height: 4, borderRadius: 2, mt: '4px' }}
        />
      )}
    </Box>
  );
}

/**
 * Goes by the employee's cells, not by the course list: a course without a cell here gets no line,
 * and a cell whose course is not listed still gets one under the general name. Object.entries
 * yields whole-number ids in ascending order, so the lines follow the ids and not the order in the
 * answer.
 */
function EmployeeCard(props: { employee: JsonMap; courses: Map<string, JsonMap>; width: number }) {
  const l = useOfficeL10n();
  const ctx = useKitContext();
  const { employee } = props;
  const cells = asMap(employee.cells);
  return (
    <Card data-testid="progress-card" sx={{ width: `${props.width}px`, p: '12px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px', px: '8px' }}>
        <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {textOf(employee.name)}
        </Typography>
        {employee.avg_progress !== undefined && employee.avg_progress !== null && (
          <Typography variant="labelLarge">{l.officeAverage(pctText(employee.avg_progress))}</Typography>
        )}
      </Box>
      {Object.entries(cells).map(([courseId, raw]) => {
        // Cell keys are strings even for numeric ids, which is why Cards stores the courses under
        // textOf(c.id): id 1 is found under "1".
        const course = props.courses.get(courseId);
        // Kept as null rather than the fallback text because its two uses differ: the line then
        // reads officeCourse, while the opened page gets an empty title.
        const known =
          course && course.name !== undefined && course.name !== null ? textOf(course.name) : null;
        const cell = asMap(raw);
        // A line without an enrolment id has no detail to open.
        const id = asInt(cell.id);
        return (
          <CourseLine
            key={courseId}
            name={known ?? l.officeCourse}
            cell={cell}
            onTap={id === 0 ? null : () => void pushPage(ctx, known ?? '', <EnrolmentDetail id={id} />)}
          />
        );
      })}
    </Card>
  );
}

function Cards(props: { answer: JsonMap; onRefresh: () => Promise<void> }) {
  const l = useOfficeL10n();
  const [ref, width] = useMeasuredWidth();
  const courses = new Map<string, JsonMap>();
  // Indexes the courses once for the whole list of cards; when an id occurs twice, the later entry
  // wins.
  for (const c of asList(props.answer.courses)) courses.set(textOf(c.id), c);
  const employees = asList(props.answer.employees);
  // Stands after useMeasuredWidth, since hooks must run in the same order at every drawing. The
  // employees alone decide: courses without any employee still give the empty state.
  if (employees.length === 0) return <EmptyState icon={<InsightsOutlined />} text={l.officeNoProgress} />;
  // A width of 0 gives (0 - 24) / 1 = -24, so the cards below wait for width > 0. The box around
  // them is drawn regardless, because it is the one being measured.
  const cardWidth = progressCardWidth(width);
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      {/* The list's own width, measured on a box without padding: the 12 px on either side are taken
          off once, in the card width. */}
      <Box ref={ref} data-columns={progressColumns(width)}>
        <Box sx={{ px: '12px', py: '12px', boxSizing: 'border-box' }}>
          {props.answer.truncated === true && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', mb: '10px' }}>
              {l.officeTruncated}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'flex-start' }}>
            {width > 0 &&
              employees.map((e, i) => (
                <EmployeeCard key={i} employee={e} courses={courses} width={cardWidth} />
              ))}
          </Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

export function OfficeProgressScreen(props: { filter: string }) {
  const l = useOfficeL10n();
  const container = useContainer();
  // The prop sets the starting chip alone; a later change of it does not reach this state. A value
  // outside progressFilters is kept and sent, with no chip selected.
  const [status, setStatus] = useState(props.filter);
  const [q, setQ] = useState('');
  // Picked from q and status at each drawing, so a chip or a search moves the watch to the
  // provider for the new pair. Pull to refresh and the invalidate callback use this same variable
  // and so act on the list being shown.
  const provider = officeProgressProvider({ q, status });
  const value = useWatch(provider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '12px', pt: '8px', maxWidth: 960, width: '100%', boxSizing: 'border-box' }}>
        <OfficeSearchField hint={l.officeSearchProgress} onSearch={setQ} />
      </Box>
      <Box sx={{ px: '12px', pt: '4px' }}>
        <ChipRow
          chips={progressFilters.map((k) => ({ key: k, label: filterLabel(l, k) }))}
          selected={status}
          onSelect={setStatus}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {asyncPage(
          value,
          (answer) => (
            <Cards answer={answer} onRefresh={() => refreshAndWait(container, provider)} />
          ),
          () => container.invalidate(provider),
        )}
      </Box>
    </Box>
  );
}

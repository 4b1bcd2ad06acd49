// The course-assignment wizard's frame: the step and counts above, the current step, and the bar with
// Back and Next (or Assign on the review).
import { type ReactNode } from 'react';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { asInt, asMap, EmptyState, MaxWidth, type JsonMap } from '../../core/widgets/area_kit';
import { useNavigator } from '../../platform/navigation';
import { CoursesStep, DueStep, EmployeesStep } from './assign_choice_steps';
import { useAssignWizard } from './assign_hooks';
import { ReviewStep, ResultStep } from './assign_outcome_steps';
import { problemLabel, type AssignProblem } from './assign_rules';
import { OfficeSearchField } from './office_views';
import { useOfficeEmployeesL10n } from './office_employees_messages';

/**
 * The hook holds all state of the run (step, picked people and courses, due date, query, answers),
 * and this component only maps it to a view. Steps 0 to 3 are employees, courses, due date and
 * review; any higher step shows the result, which has neither the heading nor the bar.
 */
export function Wizard(props: { options: JsonMap; userId: number | null }) {
  const l = useOfficeEmployeesL10n();
  const nav = useNavigator();
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const w = useAssignWizard(props);
  const { step, userIds, courseIds, busy } = w;

  // Without employees there is nothing to assign, so the empty text replaces the whole wizard,
  // including Back and Next.
  if (w.employees.length === 0)
    return <EmptyState icon={<GroupOutlined />} text={l.officeAssignNoEmployees} />;

  const summary = asMap(w.checkAnswer?.['summary']);
  // How many pairs Assign would act on: new assignments plus requests it would approve. With 3 new
  // and 2 to approve, n is 5. Before a check has answered it is 0, which keeps the Assign button
  // disabled.
  const n = w.checkAnswer ? asInt(summary['new']) + asInt(summary['approve_request']) : 0;
  // Indexed by step, so the order must match the branches below. The result step has no name here,
  // which is why the heading is drawn only while step is below 4.
  const stepNames = [
    l.officeAssignStepEmployees,
    l.officeAssignStepCourses,
    l.officeAssignStepDue,
    l.officeAssignStepReview,
  ];
  // The key gives each step its own field instance, so text typed while looking for a person does
  // not stay in the box when the course step opens. The query is trimmed and lowercased before it
  // is stored, so the steps receive it in lower case.
  const search = (hint: string) => (
    <Box sx={{ mb: '8px' }}>
      <OfficeSearchField key={step} hint={hint} onSearch={(t) => w.setQuery(t.trim().toLowerCase())} />
    </Box>
  );

  let view: ReactNode;
  if (step === 0) {
    view = (
      <EmployeesStep
        employees={w.employees}
        courses={w.courses}
        query={w.query}
        userIds={userIds}
        setUsers={w.setUsers}
        search={search(l.officeAssignSearchPerson)}
      />
    );
  } else if (step === 1) {
    view = (
      <CoursesStep
        courses={w.courses}
        chosen={w.chosen}
        systemDays={w.systemDays}
        query={w.query}
        courseIds={courseIds}
        setCourseIds={w.setCourseIds}
        search={search(l.officeAssignSearchCourse)}
      />
    );
  } else if (step === 2) {
    view = (
      <DueStep
        courses={w.courses}
        courseIds={courseIds}
        today={w.today}
        systemDays={w.systemDays}
        fixedDate={w.fixedDate}
        setFixedDate={w.setFixedDate}
        dueDate={w.dueDate}
        pick={() => void w.pickDue()}
      />
    );
  } else if (step === 3) {
    view = <ReviewStep answer={w.checkAnswer} busy={busy} due={w.due} />;
  } else {
    // Finishing pops the page with true, which hands the caller a positive result. The empty map
    // stands in when no answer is stored, so the step still gets an object.
    view = <ResultStep answer={w.assignAnswer ?? {}} more={w.more} done={() => nav.pop(true)} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {step < 4 && (
        <Box sx={{ px: '16px', pt: '10px' }}>
          <MaxWidth maxWidth={820}>
            <Box
              sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', justifyContent: 'space-between' }}
            >
              <Typography variant="titleSmall" data-testid="assign-step">
                {l.officeAssignStep(step + 1, stepNames[step])}
              </Typography>
              <Typography variant="bodySmall" data-testid="assign-counts">
                {l.officeAssignCounts(userIds.length, courseIds.length)}
              </Typography>
            </Box>
          </MaxWidth>
        </Box>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>{view}</Box>
      {step < 4 && (
        <WizardBar
          step={step}
          busy={busy}
          error={w.error}
          problem={w.problem}
          n={n}
          go={w.go}
          assign={() => void w.assign()}
          runCheck={() => void w.runCheck()}
        />
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the message, the enabled buttons and the moves all follow from the
 * props. Back and Assign are locked while busy, and Assign also needs n above 0.
 */
function WizardBar(props: {
  step: number;
  busy: boolean;
  /**
   * Takes precedence over problem in the message line and is coloured as an error; a problem uses
   * the normal text colour.
   */
  error: string | null;
  /**
   * What keeps the current step from being complete. It disables Next and is shown as a message
   * only before the review, where Next no longer exists.
   */
  problem: AssignProblem | null;
  /** How many pairs the review would assign or approve. */
  n: number;
  go: (next: number) => void;
  assign: () => void;
  /**
   * Called on the move from the due date to the review, so going back and forward again checks the
   * changed selection anew.
   */
  runCheck: () => void;
}) {
  const l = useOfficeEmployeesL10n();
  const { step, busy, error, problem, n, go } = props;
  return (
    <Paper elevation={3} square sx={{ px: '16px', py: '8px' }}>
      <MaxWidth maxWidth={820}>
        {(error !== null || (problem !== null && step < 3)) && (
          <Typography
            variant="bodyMedium"
            data-testid="assign-message"
            sx={{ mb: '6px', color: (t) => (error !== null ? t.scheme.error : t.palette.text.primary) }}
          >
            {error ?? (problem ? problemLabel(l, problem) : '')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {step > 0 && (
            <Button disabled={busy} onClick={() => go(step - 1)}>
              {l.officeAssignBack}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          {step === 3 ? (
            <Button
              variant="contained"
              disabled={busy || n === 0}
              onClick={props.assign}
              startIcon={busy ? <CircularProgress size={18} thickness={4} /> : <Check />}
            >
              {l.officeAssignDo(n)}
            </Button>
          ) : (
            <Button
              variant="contained"
              disabled={problem !== null}
              onClick={() => {
                // On the due step, 2 + 1 is 3: the wizard moves to the review first and then
                // starts the check. The step is compared through this render's value, because go
                // does not change the step prop within this handler.
                go(step + 1);
                if (step + 1 === 3) props.runCheck();
              }}
            >
              {l.officeAssignNext}
            </Button>
          )}
        </Box>
      </MaxWidth>
    </Paper>
  );
}

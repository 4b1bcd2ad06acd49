// One answer of a question: a radio or a checkbox tile, marked once the question is checked.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { GREEN } from './quiz_kit';
import type { CheckResult, QuizOption, QuizQuestion } from './quiz_rules';

/**
 * Holds no state of its own: the choice is read from `question.chosen` on every render.
 * `QuizFlow.pick` replaces that list on the same question object, so a pick shows only after a new
 * render, which the growing `picks` counter signals.
 */
export function OptionTile(props: {
  question: QuizQuestion;
  option: QuizOption;
  /**
   * Null until the question is checked; after that the tile ignores clicks and keys and leaves the
   * tab order.
   */
  verdict: CheckResult | null;
  onPick: () => void;
}) {
  const { question: q, option: o, verdict } = props;
  const theme = useTheme();
  const chosen = q.chosen.includes(o.id);
  const right = verdict !== null && verdict.correct.includes(o.id);
  // Later assignments win, and `verdict.isCorrect` judges the whole question, not this option.
  // With chosen [1, 2] and correct [2], option 1 ends in the error colour, while option 2 gets it
  // first and then turns GREEN.
  let border = theme.scheme.outlineVariant;
  if (chosen) border = theme.scheme.primary;
  if (chosen && verdict) border = verdict.isCorrect ? GREEN : theme.scheme.error;
  if (right) border = GREEN;
  const Icon = q.multiple
    ? chosen
      ? CheckBox
      : CheckBoxOutlineBlank
    : chosen
      ? RadioButtonChecked
      : RadioButtonUnchecked;
  return (
    <Box
      role={q.multiple ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      aria-disabled={verdict !== null}
      tabIndex={verdict === null ? 0 : -1}
      onClick={verdict === null ? props.onPick : undefined}
      onKeyDown={(e) => {
        // A Box has no key handling of its own; without `preventDefault` the space key would also
        // scroll the page.
        if (verdict === null && (e.key === ' ' || e.key === 'Enter')) {
          e.preventDefault();
          props.onPick();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        border: `${chosen || right ? 2 : 1}px solid ${border}`,
        bgcolor: chosen
          ? `color-mix(in srgb, ${theme.scheme.secondaryContainer} 60%, transparent)`
          : theme.scheme.surface,
        cursor: verdict === null ? 'pointer' : 'default',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.scheme.primary}` },
      }}
    >
      <Icon sx={{ color: chosen ? border : theme.scheme.onSurfaceVariant }} />
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {o.text}
      </Typography>
      {right && <Check sx={{ color: GREEN }} />}
    </Box>
  );
}

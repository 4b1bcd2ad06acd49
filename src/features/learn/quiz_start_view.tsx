// The quiz's start view: how it works, its facts, the main action and the list of own attempts.
import type { ReactNode } from 'react';
import { Box, Button, Card, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { Section } from '../../core/widgets/common';
import { Notice } from './kit';
import { percent, type QuizViewProps } from './quiz_kit';

/**
 * Draws everything from the loaded quiz info and holds no state of its own. Starting, resuming and
 * opening a review are handed to the flow, whose busy flag disables the main button meanwhile.
 */
export function StartView(props: QuizViewProps) {
  const { l, s, info, flow } = props;
  // The getter walks through the attempts on each access, so it is read once. It is null without
  // any score, and a best score of 0 is a real value: the check below must stay a comparison with
  // null, or 0 % would vanish.
  const best = info.best;
  // An open attempt comes first, whatever canStart says: open attempt 9 with canStart false still
  // gives the resume label. Otherwise canStart decides, and attemptsUsed picks the wording: 0
  // gives the start label, 1 or more the try-again label. Null means there is nothing to begin,
  // which removes both the button and the time hint. All three labels lead to the same begin call.
  const main =
    info.openAttemptId !== null
      ? l.quizResume
      : info.canStart
        ? info.attemptsUsed < 1
          ? l.quizStart
          : l.quizTryAgain
        : null;
  // One line of the facts card. The value arrives as finished text, so units and the wording for
  // "no limit" are settled by the caller.
  const fact = (icon: ReactNode, label: string, value: string) => (
    <Box key={label} sx={{ display: 'flex', alignItems: 'center', py: '6px', gap: '12px' }}>
      <Box sx={{ lineHeight: 0, color: (t) => t.scheme.onSurfaceVariant, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
  // Passed outranks blocked: a reply with passed true and a blocked text shows only the passed
  // notice. The time hint needs both a limit and a main button, so a timed quiz that cannot be
  // started lists its limit among the facts but gives no hint.
  return (
    <>
      <Notice icon={<InfoOutlined />} title={l.quizHowTitle} text={l.quizHowText} tone="info" />
      <Card sx={{ mt: '16px', p: '16px' }}>
        {info.description !== null && <Typography sx={{ mb: '8px' }}>{info.description}</Typography>}
        {fact(<FormatListNumbered />, l.quizQuestions, String(info.questionCount))}
        {fact(<FlagOutlined />, l.quizPassingScore, percent(info.passingScore))}
        {fact(
          <TimerOutlined />,
          l.quizTimeLimit,
          info.timeLimitMinutes === null ? l.quizNoLimit : l.quizMinutes(info.timeLimitMinutes),
        )}
        {fact(
          <Replay />,
          l.quizAttempts,
          info.maxAttempts === null
            ? l.quizAttemptsUsed(info.attemptsUsed)
            : l.quizAttemptsOf(info.attemptsUsed, info.maxAttempts),
        )}
        {best !== null && fact(<EmojiEventsOutlined />, l.quizBest, percent(best))}
        {info.passed && (
          <Box sx={{ mt: '12px' }}>
            <Notice icon={<VerifiedOutlined />} text={l.quizPassedNotice} tone="good" />
          </Box>
        )}
        {info.blocked !== null && !info.passed && (
          <Box sx={{ mt: '12px' }}>
            <Notice icon={<LockOutlined />} text={info.blocked} tone="warn" />
          </Box>
        )}
        {info.timeLimitMinutes !== null && main !== null && (
          <Typography variant="bodySmall" component="p" sx={{ mt: '12px' }}>
            {l.quizTimeHint(info.timeLimitMinutes)}
          </Typography>
        )}
        <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {main !== null && (
            <Button
              variant="contained"
              startIcon={<PlayArrow />}
              disabled={s.busy}
              onClick={() => void flow.begin()}
            >
              {main}
            </Button>
          )}
          <Button variant="outlined" startIcon={<ArrowBack />} onClick={props.onClose}>
            {l.quizBackToLesson}
          </Button>
        </Box>
      </Card>
      {info.attempts.length > 0 && (
        <Section title={l.quizMyAttempts}>
          <Card>
            <List disablePadding aria-label={l.quizMyAttempts}>
              {info.attempts.map((a) => {
                // The submit time if there is one, else the start time. Both can be null, and then
                // the row has no date.
                const when = a.submittedAt ?? a.startedAt;
                // Collected first and joined later, so the separator stands only between parts
                // that exist: an open attempt without times reads just as running, with no stray
                // dot.
                const parts: string[] = [];
                if (when) parts.push(`${l.formatDate(when)} ${l.formatTime(when)}`);
                // Only "open" and "expired" are put into words; an attempt with another status
                // shows its date alone.
                if (a.status === 'open') parts.push(l.quizRunning);
                if (a.status === 'expired') parts.push(l.quizExpired);
                // An expired attempt can be reviewed like a submitted one, as long as the quiz
                // shows reviews; an open one cannot. A row that is not reviewable is disabled and
                // has no click handler, but keeps full opacity because its date and score are
                // still meant to be read.
                const reviewable = a.status !== 'open' && info.showReview;
                // The score's colour follows the attempt's own passed flag and is not worked out
                // from the passing score. A score of 0 is shown; only null leaves it out.
                return (
                  <li key={a.id}>
                    <ListItemButton
                      disabled={!reviewable}
                      onClick={reviewable ? () => void flow.openReview(a.id) : undefined}
                      sx={{ '&.Mui-disabled': { opacity: 1 } }}
                    >
                      <ListItemText primary={l.quizAttemptNo(a.attemptNo)} secondary={parts.join(' · ')} />
                      {a.scorePct !== null && (
                        <Typography
                          sx={(t) => ({
                            fontWeight: 700,
                            color: a.passed ? t.scheme.primary : t.scheme.error,
                          })}
                        >
                          {percent(a.scorePct)}
                        </Typography>
                      )}
                    </ListItemButton>
                  </li>
                );
              })}
            </List>
          </Card>
        </Section>
      )}
    </>
  );
}

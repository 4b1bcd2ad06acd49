// A course's modules, each a card that opens to its lessons; a lesson opens in the player where it may.
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage } from '../../core/widgets/common';
import { lineClamp } from '../../core/theme';
import type { CatalogueL10n } from './catalogue_messages';
import { kindLabel, secondsText } from './kit';
import { asInt, asMaps, asStr, type JsonMap } from './learn_rules';

/**
 * The header stays visible when the card is closed, so it carries the module's own count. The card
 * decides nothing about access: it passes onPlay and the current lesson id on to its tiles.
 */
export function ModuleCard(props: {
  l: CatalogueL10n;
  number: number;
  module: JsonMap;
  expanded: boolean;
  currentLessonId: number | null;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, number, module: m, currentLessonId, onPlay } = props;
  const lessons = asMaps(m.lessons);
  // Only an exact true counts as done. For module 2 with three of five lessons done, the header
  // line gets 2, 3 and 5.
  const done = lessons.filter((x) => x.done === true).length;
  const description = asStr(m.description);
  // The accordion keeps its own open state and takes defaultExpanded only on mounting. A later
  // change of the expanded prop does nothing to a mounted card, which is why CourseMain changes
  // the key.
  return (
    <Accordion
      defaultExpanded={props.expanded}
      disableGutters
      sx={{ borderRadius: '16px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
            <ApiImage url={asStr(m.image_url)} icon={<MenuBookOutlined />} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{String(m.name ?? '')}</Typography>
            <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {l.courseModuleLine(number, done, lessons.length)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        {description !== null && (
          <Typography variant="bodyMedium" sx={{ mb: '8px', color: (t) => t.scheme.onSurfaceVariant }}>
            {description}
          </Typography>
        )}
        <List disablePadding>
          {lessons.map((lesson, i) => (
            <LessonTile
              key={i}
              l={l}
              numberText={`${number}.${i + 1}`}
              lesson={lesson}
              currentLessonId={currentLessonId}
              onPlay={onPlay}
            />
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * One lesson row. It can be tapped only if the course lets lessons open (onPlay is given) and this
 * lesson is not locked; the mark in front is chosen apart from that.
 */
export function LessonTile(props: {
  l: CatalogueL10n;
  numberText: string;
  lesson: JsonMap;
  currentLessonId: number | null;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, lesson: x, onPlay } = props;
  const locked = x.locked === true;
  const done = x.done === true;
  const current = props.currentLessonId !== null && asInt(x.id) === props.currentLessonId;
  const required = asInt(x.required_seconds);
  // Arrays and null also have the type 'object', so both are ruled out before the cast. Anything
  // else than a plain map means the lesson has no quiz.
  const quiz =
    typeof x.quiz === 'object' && x.quiz !== null && !Array.isArray(x.quiz) ? (x.quiz as JsonMap) : null;
  // The second line grows in a fixed order: kind, required time, quiz. A lesson with 90 required
  // seconds and a passed quiz has three parts; one with 0 seconds and no quiz has the kind alone.
  const sub = [kindLabel(l, asStr(x.kind))];
  if (required > 0) sub.push(secondsText(l, required));
  if (quiz) sub.push(quiz.passed === true ? l.courseQuizPassed : l.courseQuiz);
  // Done wins over locked, so a finished lesson keeps its check mark even when it is locked. The
  // lock needs onPlay: where no lesson can be opened at all, each unfinished one shows its number,
  // such as 2.3 for the third lesson of module 2.
  const lead = done ? (
    <Box
      data-testid="lesson-done"
      sx={(t) => ({ ...circle, bgcolor: t.scheme.primary, color: t.scheme.onPrimary })}
    >
      <Check sx={{ fontSize: 18 }} />
    </Box>
  ) : locked && onPlay ? (
    <Box data-testid="lesson-locked" sx={(t) => ({ ...circle, bgcolor: t.scheme.surfaceContainerHighest })}>
      <LockOutlined sx={{ fontSize: 16 }} />
    </Box>
  ) : (
    <Box sx={(t) => ({ ...circle, bgcolor: t.scheme.surfaceContainerHighest })}>
      <Typography variant="labelSmall" sx={{ fontWeight: 700 }}>
        {props.numberText}
      </Typography>
    </Box>
  );
  // The li is needed because the surrounding List is a ul and the button alone would not be a
  // valid child of it.
  return (
    <li>
      <ListItemButton
        disabled={!onPlay || locked}
        onClick={() => onPlay?.(asInt(x.id))}
        sx={{ gap: '12px', borderRadius: '12px', px: '8px' }}
      >
        {lead}
        <ListItemText
          primary={String(x.title ?? '')}
          secondary={sub.join(' · ')}
          slotProps={{
            primary: {
              sx: lineClamp(2),
            },
          }}
        />
        {current && onPlay && (
          <Typography
            variant="labelLarge"
            sx={{ fontWeight: 700, color: (t) => t.scheme.primary, flexShrink: 0 }}
          >
            {l.courseContinueHere}
          </Typography>
        )}
      </ListItemButton>
    </li>
  );
}

/**
 * Stands below its use, which works because LessonTile reads it only while rendering, after the
 * module has loaded. flexShrink 0 keeps the circle round beside a long title, and "as const" keeps
 * the literal types that sx expects.
 */
const circle = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

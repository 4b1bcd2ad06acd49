// The main column of a course page: picture, name, summary, status, progress, description and the modules.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { ApiImage, Section } from '../../core/widgets/common';
import type { CatalogueL10n } from './catalogue_messages';
import { Chips } from './course_facts';
import { ModuleCard } from './course_modules';
import { ProgressBlock } from './course_progress_block';
import { StatusBox } from './course_status_box';
import { currentLesson, expandedModules, isPlayable, type CourseReply } from './course_detail_rules';
import { SafeHtml, categoryColor } from './kit';
import { asInt, asStr } from './learn_rules';

/**
 * On a wide page the chips and the progress are left out, as the Facts panel beside this column
 * holds them. onPlay goes unchanged to each module card; null means no lesson can be opened.
 */
export function CourseMain(props: {
  l: CatalogueL10n;
  reply: CourseReply;
  wide: boolean;
  onPlay: ((lessonId: number) => void) | null;
}) {
  const { l, reply: r, wide, onPlay } = props;
  const theme = useTheme();
  const c = r.course;
  const summary = asStr(c.summary);
  const description = asStr(c.description);
  const current = currentLesson(r);
  // Runs parallel to r.modules: entry i belongs to module i, and a missing entry leaves that card
  // closed.
  const expanded = expandedModules(r);
  // Made a number with asInt because LessonTile compares it with the asInt of its own lesson id.
  // Null, when there is no current lesson, marks no tile.
  const currentId = current ? asInt(current.id) : null;
  const category = c.category_name === undefined || c.category_name === null ? null : String(c.category_name);
  // The key of a module card joins its index and the current lesson id. The card reads its
  // expanded value only when it mounts, so when the current lesson moves from 5 to 6 the first
  // card's key goes from "0:5" to "0:6" and it mounts anew with the right state. Cards the learner
  // opened or closed by hand are reset by this as well. Without the id in the key, the module of
  // the new current lesson would not open by itself.
  return (
    <Box>
      <Box sx={{ aspectRatio: '2 / 1', borderRadius: '16px', overflow: 'hidden' }}>
        <ApiImage url={asStr(c.image_url)} icon={<MenuBookOutlined />} />
      </Box>
      {category !== null && (
        <Typography
          variant="labelLarge"
          component="div"
          sx={{ mt: '14px', color: categoryColor(theme, c.category_color) }}
        >
          {category}
        </Typography>
      )}
      <Typography variant="headlineSmall" component="h2" sx={{ mt: '6px' }}>
        {String(c.name ?? '')}
      </Typography>
      {summary !== null && (
        <Typography sx={{ mt: '8px', color: (t) => t.scheme.onSurfaceVariant }}>{summary}</Typography>
      )}
      {!wide && <Chips l={l} course={c} />}
      <StatusBox l={l} reply={r} />
      {!wide && isPlayable(r) && <ProgressBlock l={l} reply={r} withTime />}
      {description !== null && (
        <Section title={l.courseAbout}>
          <SafeHtml html={description} />
        </Section>
      )}
      <Section title={l.courseContent}>
        <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant, mb: '12px' }}>
          {c.lesson_order === 'free' ? l.courseOrderFree : l.courseOrderSequential}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {r.modules.map((m, i) => (
            <ModuleCard
              key={`${i}:${String(currentId)}`}
              l={l}
              number={i + 1}
              module={m}
              expanded={expanded[i] ?? false}
              currentLessonId={currentId}
              onPlay={onPlay}
            />
          ))}
        </Box>
      </Section>
    </Box>
  );
}

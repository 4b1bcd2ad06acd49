// One lesson on the player's stage, shown by its kind, with the two stateful parts: the YouTube view and
// the PDF view.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { apiProvider } from '../../../core/net';
import { netProvider } from '../../../core/offline';
import { ErrorRetry, useMounted } from '../../../core/widgets/common';
import { PdfView } from '../../../platform/pdf';
import { useContainer, useRead, useWatch } from '../../../platform/registry';
import { urlLauncherFacility } from '../../../platform/url_launcher';
import { youtubeFacility, type YoutubePlayer } from '../../../platform/youtube';
import { ContentWidth, Notice, SafeHtml } from '../kit';
import { useLearnL10n } from '../learn_messages';
import type { LessonContent } from '../play_rules';
import { externalLinkTarget } from '../kit/safe_html';

/**
 * Sent on a change of play state and on a position report alike, each time with the latest known
 * value of the other half. `PlayerController.onPosition` has this shape and merely stores the
 * pair, so frequent calls cost no redraw.
 */
export type OnPosition = (seconds: number, playing: boolean) => void;

/** The header: number and module, the title, and the description of a lesson that is not a text. */
function LessonHeader(props: { content: LessonContent; number: string }) {
  const c = props.content;
  return (
    <Box sx={{ pb: '16px' }}>
      <Typography variant="labelLarge" component="p" sx={{ color: (t) => t.scheme.primary }}>
        {`${props.number} · ${c.moduleTitle}`}
      </Typography>
      <Typography variant="headlineSmall" component="h2">
        {c.title}
      </Typography>
      {c.description !== null && c.kind !== 'text' && (
        <Typography variant="bodyMedium" sx={{ mt: '6px', color: (t) => t.scheme.onSurfaceVariant }}>
          {c.description}
        </Typography>
      )}
    </Box>
  );
}

/** The lesson by its kind. The player keys it by lesson id, so another lesson starts afresh. */
export const LessonView = memo(function LessonView(props: {
  content: LessonContent;
  number: string;
  onPosition: OnPosition;
}) {
  // Because of `memo`, a parent's redraw is skipped while content, number and `onPosition` keep
  // their identity; a callback made anew at every draw would undo that.
  const c = props.content;
  // A PDF gets its own layout: the header keeps its height and the viewer fills what is left, with
  // `minHeight: 0` letting that part shrink instead of pushing the column past the stage. The
  // other lessons scroll header and body together in one box.
  if (c.isPdf) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        <Box sx={{ px: '16px', pt: '16px' }}>
          <ContentWidth maxWidth={760}>
            <LessonHeader content={c} number={props.number} />
          </ContentWidth>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PdfLesson content={c} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '16px', pb: '24px' }}>
      <ContentWidth maxWidth={760}>
        <LessonHeader content={c} number={props.number} />
        <LessonBody content={c} onPosition={props.onPosition} />
      </ContentWidth>
    </Box>
  );
});

function LessonBody(props: { content: LessonContent; onPosition: OnPosition }) {
  const c = props.content;
  const l = useLearnL10n();
  // The order of these checks decides mixed cases. A text lesson whose body is null is not drawn
  // empty but falls through to the link and file checks below.
  if (c.isYoutube) return <OnlineYoutube content={c} onPosition={props.onPosition} />;
  if (c.kind === 'text' && c.body !== null) return <SafeHtml html={c.body} />;
  // Only an absolute http(s) or mailto address is offered; anything else is not available in the app.
  const link = c.externalUrl !== null ? externalLinkTarget(c.externalUrl) : null;
  // An address that `externalLinkTarget` refuses leaves `link` null while `externalUrl` is set.
  // Such a lesson also skips the no-content notice and ends at the last one, which names the file
  // or the title.
  if (c.externalUrl !== null && link !== null) return <ExternalLink url={c.externalUrl} />;
  // A video without address and file is left out here on purpose of the condition: it gets the
  // "not in app" notice with its title, not the warning about missing content.
  if (c.externalUrl === null && c.file === null && c.kind !== 'video') {
    return (
      <Notice
        icon={<HelpOutlineOutlined />}
        title={l.learnLessonNoContentTitle}
        text={l.learnLessonNoContentText}
        tone="warn"
      />
    );
  }
  return (
    <Notice
      icon={<ComputerOutlined />}
      text={l.learnLessonNotInApp(c.file !== null ? c.file.name : c.title)}
      tone="info"
    />
  );
}

function ExternalLink(props: { url: string }) {
  const l = useLearnL10n();
  // The container is kept so that the launcher is looked up at the press, not while drawing.
  const container = useContainer();
  return (
    <Notice
      icon={<OpenInNew />}
      text={l.learnLessonOpensOutside}
      tone="info"
      action={
        <Button
          variant="contained"
          startIcon={<OpenInNew sx={{ fontSize: 18 }} />}
          // Opened as sent; the view neither waits for the hand-over nor uses its result.
          onClick={() => void container.read(urlLauncherFacility).openExternal(props.url)}
        >
          {l.learnLessonOpenLink}
        </Button>
      }
    />
  );
}

function OnlineYoutube(props: { content: LessonContent; onPosition: OnPosition }) {
  // Connectivity is watched, not read once. Going offline unmounts a running video, whose cleanup
  // reports it as not playing and closes the player; coming back mounts a new one, cued from the
  // content passed at that time.
  const online = useWatch(netProvider).online;
  const l = useLearnL10n();
  if (!online) return <Notice icon={<CloudOffOutlined />} text={l.learnLessonVideoOffline} tone="info" />;
  return <YoutubeLesson content={props.content} onPosition={props.onPosition} />;
}

/**
 * The video, cued at the lesson's start position; its play state and position go to `onPosition`. When
 * the player cannot be made (its script did not load), the failure with a retry stands in its place.
 */
export function YoutubeLesson(props: { content: LessonContent; onPosition: OnPosition }) {
  const facility = useRead(youtubeFacility);
  const l = useLearnL10n();
  const host = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Each retry makes a new player, which loads the script again.
  const [attempt, setAttempt] = useState(0);
  // Made once per life of the view: a later change of language or content does not make a new player.
  const first = useRef({ content: props.content, onPosition: props.onPosition, lang: l.localeCode });

  useEffect(() => {
    const { content, onPosition, lang } = first.current;
    const el = host.current;
    if (!el || content.embedId === null) return;
    let position = content.lessonDone ? 0 : content.lastPosition;
    let playing = false;
    const player: YoutubePlayer = facility.create(el, {
      videoId: content.embedId,
      startSeconds: position,
      params: youtubeParams(lang === 'en' ? 'en' : 'de'),
    });
    const subs = [
      player.onState((s) => {
        playing = s === 'playing';
        onPosition(position, playing);
      }),
      player.onPosition((seconds) => {
        position = Math.floor(seconds);
        onPosition(position, playing);
      }),
      player.onError((error) => setFailure({ error })),
    ];
    return () => {
      for (const off of subs) off();
      onPosition(position, false);
      player.close();
    };
  }, [facility, attempt]);

  if (failure !== null) {
    return (
      <ErrorRetry
        error={failure.error}
        onRetry={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <Box
      ref={host}
      data-testid="youtube-player"
      sx={{
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: '#000',
        '& iframe, & > div': { width: '100%', height: '100%', border: 0 },
      }}
    />
  );
}

/** The player parameters of a lesson video. */
export function youtubeParams(lang: 'de' | 'en'): Record<string, string | number> {
  // Captions and interface share one language. `YoutubeLesson` passes 'en' for that exact locale
  // code and 'de' for the others. `enablejsapi` permits control by script.
  return {
    mute: 0,
    cc_lang_pref: lang,
    hl: lang,
    cc_load_policy: 1,
    color: 'white',
    controls: 1,
    disablekb: 1,
    enablejsapi: 1,
    fs: 0,
    iv_load_policy: 1,
    loop: 0,
    playsinline: 1,
    rel: 0,
  };
}

/** The lesson's PDF, from the file's address (kept in the offline store like other answers). */
export function PdfLesson(props: { content: LessonContent }) {
  const container = useContainer();
  const mounted = useMounted();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState<unknown>(null);
  const url = props.content.file?.url ?? '';

  const load = useCallback(() => {
    setError(null);
    setBytes(null);
    container
      .read(apiProvider)
      .bytes(url)
      .then(
        (b) => {
          if (mounted.current) setBytes(b);
        },
        (e: unknown) => {
          if (mounted.current) setError(e);
        },
      );
  }, [container, url, mounted]);

  useEffect(() => load(), [load]);

  if (error !== null) return <ErrorRetry error={error} onRetry={load} />;
  if (bytes === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', bgcolor: (t) => t.scheme.surfaceContainerHighest ?? t.scheme.surface }}>
      <PdfView
        bytes={bytes}
        sourceName={`lesson-${props.content.id}`}
        label={props.content.title}
        onError={(e) => mounted.current && setError(e)}
      />
    </Box>
  );
}

// Lesson texts and course descriptions from the server, shown as sanitised HTML. In a web view the
// renderer would also run markup, so beyond the elements the learning screens never show (media, frames,
// forms) everything that can run, load, restyle or navigate goes too; links open outside through the
// URL launcher, never in the web view.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify, { type Config } from 'dompurify';
import Box from '@mui/material/Box';
import { useContainer } from '../../../platform/registry';
import { urlLauncherFacility } from '../../../platform/url_launcher';

/** Not rendered at all: the element and its content are dropped. */
const DROPPED = [
  'img',
  'picture',
  'video',
  'audio',
  'iframe',
  'object',
  'embed',
  'svg',
  'canvas',
  'form',
  'input',
  'button',
  // What would run markup, load or restyle the page in a web view.
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'math',
  'textarea',
  'select',
  'option',
  'frame',
  'frameset',
  'portal',
  'source',
  'track',
];

const CONFIG: Config = {
  FORBID_TAGS: DROPPED,
  ADD_FORBID_CONTENTS: DROPPED,
  // Event handlers are never allowed; style, and the app's own classes and ids, could lay content
  // styled as the app over the app's own controls.
  FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'action', 'formaction', 'ping', 'background'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  ALLOW_DATA_ATTR: false,
};

const OPENED = new Set(['http:', 'https:', 'mailto:']);

/** The fragment as the page will hold it: only inert markup and http(s)/mailto links. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG) as unknown as string;
}

/** The address a link tap opens outside the app, or null when it is not opened. */
export function externalLinkTarget(href: string | null): string | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return OPENED.has(url.protocol) ? url.href : null;
}

/** An HTML fragment as a column of blocks in the large body style; links open outside the app. */
export function SafeHtml(props: { html: string }) {
  const container = useContainer();
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);

  // Every tap on a link is handled here, so the web view never navigates itself.
  const onClick = (e: MouseEvent<HTMLElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a || !e.currentTarget.contains(a)) return;
    e.preventDefault();
    const target = externalLinkTarget(a.getAttribute('href'));
    if (target !== null) void container.read(urlLauncherFacility).openExternal(target);
  };

  return (
    <Box
      className="safe-html"
      onClick={onClick}
      onAuxClick={onClick}
      sx={(t) => ({
        ...t.typography.bodyLarge,
        lineHeight: 1.55,
        color: t.scheme.onSurface,
        display: 'flex',
        flexDirection: 'column',
        overflowWrap: 'anywhere',
        '& > *': { my: '0.5em' },
        // The dark primary is too dim for text on the dark page: links take the light tone of the accent.
        '& a': { color: t.torvel.brightness === 'dark' ? t.scheme.primaryFixedDim : t.scheme.primary },
        '& pre': { whiteSpace: 'pre-wrap' },
        '& table': { display: 'block', overflowX: 'auto' },
      })}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

// Links of the platform's browser application ("#/office/<section>?…") and which office screen each
// one opens.

export type OfficeLink =
  | { section: 'requests'; status: string }
  | { section: 'progress'; filter: string }
  | { section: 'certificates'; tab: string }
  | { section: 'employees' }
  | { section: 'webinars' };

/**
 * The screen a link opens, or null for a link to anything else (also an empty one). The first "#" is
 * removed wherever it stands. A query parameter that is present but empty counts as not given, so the
 * next one in line (or the default) applies.
 */
export function parseOfficeLink(link: string): OfficeLink | null {
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link.replace('#', ''), 'http://link.invalid/');
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').slice(1);
  if (segments.length < 2 || segments[0] !== 'office') return null;
  const param = (...names: string[]) => {
    for (const n of names) {
      const v = url.searchParams.get(n);
      if (v !== null && v !== '') return v;
    }
    return null;
  };
  switch (segments[1]) {
    case 'requests':
      return { section: 'requests', status: param('status') ?? 'pending' };
    case 'progress':
      return { section: 'progress', filter: param('due', 'filter', 'status') ?? '' };
    case 'certificates':
      return { section: 'certificates', tab: param('status', 'tab') ?? 'to_issue' };
    case 'employees':
      return { section: 'employees' };
    case 'webinars':
      return { section: 'webinars' };
    default:
      return null;
  }
}

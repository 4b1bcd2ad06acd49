// The support and help endpoints, shared by the client and the dev server.
export const supportPath = '/api/v1/support';
export const supportRecipientsPath = '/api/v1/support/recipients';
export const helpArticlesPath = '/api/v1/help/articles';

export function supportTicketPath(id: number): string {
  return `${supportPath}/${encodeURIComponent(String(id))}`;
}

export function supportMessagesPath(id: number): string {
  return `${supportTicketPath(id)}/messages`;
}

/** One article; the slug stays one path segment ("a b/c" → "a%20b%2Fc"). */
export function helpArticlePath(slug: string): string {
  return `${helpArticlesPath}/${encodeURIComponent(slug)}`;
}

// The profile's endpoints, shared by the client and the dev server.
export const devicesPath = '/api/app/v1/devices';
export const languagePath = '/api/v1/me/language';
export const profilePath = '/api/v1/me/profile';
export const passwordPath = '/api/v1/auth/password';

/** Signs another device out; the id stays one path segment. */
export function deviceRevokePath(id: unknown): string {
  return `${devicesPath}/${encodeURIComponent(String(id))}/revoke`;
}

// The web API paths of the frame's own endpoints (device, sign-in, session, gates, updates, map tiles),
// defined once and used by the client and the dev server's routes alike.
import { pathSegment } from '../../platform/encoding';

export const frameApi = {
  enrollChallenge: '/api/app/v1/enroll/challenge',
  enrollAttest: '/api/app/v1/enroll/attest',
  tokenRefresh: '/api/app/v1/token/refresh',
  signOut: '/api/app/v1/signout',
  /** The reachability ping. */
  config: '/api/app/v1/config',
  update: '/api/app/v1/update',
  updatePackage: '/api/app/v1/update/package',
  me: '/api/v1/auth/me',
  identify: '/api/v1/auth/identify',
  loginPassword: '/api/v1/auth/login/password',
  loginCodeSend: '/api/v1/auth/login/code/send',
  loginCodeVerify: '/api/v1/auth/login/code/verify',
  loginTotp: '/api/v1/auth/login/totp',
  /** Dev build only. */
  loginDemo: '/api/v1/auth/demo',
  requiredPassword: '/api/v1/auth/password/required',
  legalStatus: '/api/v1/legal/status',
  /** The developer gate's form (not under /api/). */
  gate: '/_gate/login',
} as const;

/** Paths with a value in them; the dev server's routes use the same templates with ":name" in its place. */
export const framePaths = {
  legalVersion: (id: unknown) => `/api/v1/legal/versions/${pathSegment(id)}`,
  legalAccept: (id: unknown) => `${framePaths.legalVersion(id)}/accept`,
  mapTile: (zoom: number | string, column: number | string, file: string) =>
    `/api/v1/map/tiles/${zoom}/${column}/${file}`,
} as const;

/** The dev server's route templates of `framePaths`. */
export const frameRoutes = {
  legalVersion: '/api/v1/legal/versions/:id',
  legalAccept: '/api/v1/legal/versions/:id/accept',
  mapTile: '/api/v1/map/tiles/:z/:x/:file',
} as const;

import type { Router, ServerConfig } from './router.ts';

/** Endpoints under "/_test/" that let tests steer the server; registered only in test mode. */
export function registerTestControl(r: Router, _config: ServerConfig): void {
  r.post(
    '/_test/reset',
    (_req, ctx) => {
      ctx.state.reset();
      return ctx.json(200, { ok: true });
    },
    { auth: 'none' },
  );
}

import type { Router, ServerConfig } from '../router.ts';
import { frameApi } from '../../src/core/net/frame_api.ts';

/** The reachability ping and the device's sign-out. */
export function registerApp(r: Router, config: ServerConfig): void {
  r.get(
    frameApi.config,
    (_req, ctx) => ctx.json(200, { ok: true, server_time: ctx.now(), dev: config.dev }),
    {
      auth: 'none',
    },
  );

  // The device forgets its session; {"forget": true} also drops the device record.
  r.post(
    frameApi.signOut,
    (_req, ctx) => {
      const device = ctx.device!;
      if (ctx.body && typeof ctx.body === 'object' && ctx.body.forget === true)
        ctx.state.devices.delete(device.id);
      else device.status = 'session_ended';
      return ctx.json(200, { ok: true });
    },
    { whileRequired: true },
  );
}

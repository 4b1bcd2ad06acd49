import type { Router, ServerConfig } from '../router.ts';

export function registerAuth(_r: Router, _config: ServerConfig): void {}

import { registerPlugin } from '@capacitor/core';
import type { NativeHttp, NativeHttpAnswer, NativeHttpHead, NativeHttpRequest } from './http';

interface TorvelHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
  open(options: NativeHttpRequest): Promise<NativeHttpHead>;
  read(options: { id: string }): Promise<{ chunk: string | null }>;
  cancel(options: { id: string }): Promise<void>;
}

// Registered on first use: loading this module (again, as tests do) registers nothing, and Capacitor takes
// each plugin name once.
let registered: TorvelHttpPlugin | null = null;
const torvelHttp = () => (registered ??= registerPlugin<TorvelHttpPlugin>('TorvelHttp'));

/** The native HTTP client of the Android shell (its side lives in the shell, outside this repository). */
export class DeviceHttp implements NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpAnswer> {
    return torvelHttp().request(req);
  }
  open(req: NativeHttpRequest): Promise<NativeHttpHead> {
    return torvelHttp().open(req);
  }
  async read(id: string): Promise<string | null> {
    return (await torvelHttp().read({ id })).chunk ?? null;
  }
  cancel(id: string): Promise<void> {
    return torvelHttp().cancel({ id });
  }
}

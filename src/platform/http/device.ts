/*
 * Forwards each `NativeHttp` call to the Capacitor plugin and keeps no state of its own. The
 * caller's request id ties `open`, the repeated `read` calls and `cancel` together, so it must
 * stay the same throughout.
 */
import { registerPlugin } from '@capacitor/core';
import type { NativeHttp, NativeHttpAnswer, NativeHttpHead, NativeHttpRequest } from './http';

interface TorvelHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
  open(options: NativeHttpRequest): Promise<NativeHttpHead>;
  read(options: { id: string }): Promise<{ chunk: string | null }>;
  cancel(options: { id: string }): Promise<void>;
}

const TorvelHttp = registerPlugin<TorvelHttpPlugin>('TorvelHttp');

/** The native HTTP client of the Android shell (its side lives in the shell, outside this repository). */
export class DeviceHttp implements NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpAnswer> {
    return TorvelHttp.request(req);
  }
  open(req: NativeHttpRequest): Promise<NativeHttpHead> {
    return TorvelHttp.open(req);
  }
  async read(id: string): Promise<string | null> {
    // A missing `chunk` also counts as the end of the body, whereas an empty string is passed on
    // as a chunk.
    return (await TorvelHttp.read({ id })).chunk ?? null;
  }
  cancel(id: string): Promise<void> {
    return TorvelHttp.cancel({ id });
  }
}

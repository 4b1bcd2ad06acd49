// The update state holder: the check against the server, the download of the app's own package with
// its retries, the store's in-app update and the one action of the update views.
import { sessionProvider } from '../../core/auth';
import { envProvider } from '../../core/config';
import { ApiException, Auth, apiProvider, frameApi } from '../../core/net';
import { deviceLanguages } from '../../l10n';
import { clockFacility, type TimerHandle } from '../../platform/clock';
import { isJsonMap } from '../../platform/encoding';
import { notifierProvider, Notifier, type Ref } from '../../platform/registry';
import { urlLauncherFacility } from '../../platform/url_launcher';
import { appBuildProvider, installerStoreProvider } from './app_build';
import { appStoreSearchLink, downloadPagePath, playStoreLink, testFlightLink } from './update_links';
import { updatePlatformProvider, type UpdatePlatform } from './update_platform';
import { AppUpdate, isBusy, UpdateState, type UpdateChannel } from './update_rules';

export const UPDATE_PATH = frameApi.update;
/** Unforced checks closer together than this are skipped. */
export const CHECK_THROTTLE_MS = 540_000;
/** Waits before the second, third and fourth download attempt. */
export const RETRY_WAITS_MS = [3_000, 10_000, 30_000] as const;
export const PLAY_STORE_INSTALLER = 'com.android.vending';

/** What the package file on disk is worth. */
type Verdict = 'ok' | 'partial' | 'bad' | 'missing';

/** "en" when the device's first language is English, else "de". */
export function deviceLang(languages: readonly string[]): 'en' | 'de' {
  const first = (languages[0] ?? '').split(/[-_]/)[0].toLowerCase();
  return first === 'en' ? 'en' : 'de';
}

export class UpdateNotifier extends Notifier<UpdateState> {
  /** Monotonic start time of the last check. */
  private lastCheckAt: number | null = null;
  private chosen: UpdateChannel | null = null;
  /** Cancel handle of the newest download attempt. */
  private cancel: AbortController | null = null;
  private statusSub: (() => void) | null = null;
  private running: Promise<void> | null = null;
  private waitTimer: { timer: TimerHandle; done: () => void } | null = null;
  private disposed = false;
  // Answers are numbered by the start of their check; one older than the last published is dropped.
  private checkSeq = 0;
  private publishedSeq = 0;

  build(ref: Ref): UpdateState {
    ref.onDispose(() => {
      this.disposed = true;
      this.cancel?.abort();
      this.statusSub?.();
      this.statusSub = null;
      this.stopWait();
    });
    return UpdateState.initial;
  }

  private get _p(): UpdatePlatform {
    return this.ref.read(updatePlatformProvider);
  }

  private publish(next: UpdateState): void {
    if (!this.disposed) this.state = next;
  }

  /** Chosen once per run; a failing installer query chooses nothing, so the next call asks again. */
  async channel(): Promise<UpdateChannel> {
    if (this.chosen) return this.chosen;
    const supported = await this._p.apkInstallerSupported();
    const channel: UpdateChannel = supported
      ? 'apk'
      : this.ref.read(installerStoreProvider) === PLAY_STORE_INSTALLER
        ? 'play'
        : 'browser';
    this.chosen ??= channel;
    return this.chosen;
  }

  /** Asks the server for the newest build. Failures of the request are logged and change nothing. */
  async check(opts: { force?: boolean } = {}): Promise<void> {
    const channel = await this.channel();
    if (channel === 'none' || this.disposed) return;
    const now = this.ref.read(clockFacility).monotonic();
    if (!opts.force && this.lastCheckAt !== null && now - this.lastCheckAt < CHECK_THROTTLE_MS) return;
    // Set before the request, so a failed check also counts for the throttle.
    this.lastCheckAt = now;
    const api = this.ref.read(apiProvider);
    const signedIn = this.ref.read(sessionProvider).me != null;
    const lang = signedIn ? api.lang : deviceLang(deviceLanguages());
    const seq = ++this.checkSeq;
    let answer: Record<string, unknown>;
    try {
      const body: unknown = await api.send('GET', UPDATE_PATH, {
        auth: Auth.none,
        query: { platform: 'android', build: String(this.ref.read(appBuildProvider)), lang },
      });
      if (!isJsonMap(body)) throw new TypeError('the update answer is not an object');
      answer = { ...body };
    } catch (e) {
      console.debug(`update check failed: ${String(e)}`);
      return;
    }
    if (this.disposed || seq < this.publishedSeq) return;

    const rawLatest = answer.latest;
    if (answer.update_available !== true || !isJsonMap(rawLatest)) {
      this.publishedSeq = seq;
      this.cancelDownload();
      this.publish(UpdateState.initial);
      return;
    }
    // A value of the wrong type ends the check here, with the state unchanged.
    const latest = AppUpdate.fromServer({ ...rawLatest });
    const mandatory = answer.mandatory === true;
    this.publishedSeq = seq;
    const s = this.state;
    if (s.latest && s.latest.build === latest.build) {
      this.publish(new UpdateState(latest, mandatory, s.step, s.progress, s.attempt, s.error));
    } else {
      this.cancelDownload();
      this.publish(new UpdateState(latest, mandatory));
    }
    await this._autoStart(channel);
  }

  /** After every check that found an update. */
  async _autoStart(channel: UpdateChannel): Promise<void> {
    const s = this.state;
    if (!s.latest || isBusy(s.step)) return;
    if (channel === 'apk' && s.step !== 'ready') await this.download();
    else if (channel === 'play' && s.step === 'idle') await this._startPlay();
  }

  private cancelDownload(): void {
    this.cancel?.abort();
    // The stopped run ends on its own without touching the state; a new one may start at once.
    this.running = null;
  }

  /** Downloads the package of `latest`; one download at a time (a second call joins the running one). */
  download(): Promise<void> {
    if (this.running) return this.running;
    const run: Promise<void> = this._download().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async _download(): Promise<void> {
    const latest = this.state.latest;
    if (!latest) return;
    if (!latest.url) {
      this.publish(this.state.copyWith({ step: 'failed', error: 'updateNoFile' }));
      return;
    }
    const p = this._p;
    const path = await p.apkPath(latest.build);
    const found = await this.inspect(path, latest, false);
    if (found === 'ok') {
      this.publish(this.state.copyWith({ step: 'ready', progress: 1, clearError: true }));
      return;
    }
    // A longer file or a wrong one of the right length can never become the package.
    if (found === 'bad') await p.deleteFile(path);

    for (let attempt = 0; attempt <= RETRY_WAITS_MS.length; attempt++) {
      if (this.disposed || this.state.latest?.build !== latest.build) return;
      const now = this.state;
      this.publish(
        new UpdateState(
          now.latest,
          now.mandatory,
          attempt === 0 ? 'downloading' : 'retrying',
          now.progress,
          attempt,
          null,
        ),
      );
      const handle = new AbortController();
      this.cancel = handle;
      try {
        await this.transfer(latest, path, handle.signal);
        if (handle.signal.aborted || this.state.latest?.build !== latest.build) return;
        const done = this.state;
        this.publish(new UpdateState(done.latest, done.mandatory, 'ready', 1, done.attempt, null));
        return;
      } catch (e) {
        console.debug(`update download attempt ${attempt + 1} failed: ${String(e)}`);
        if (handle.signal.aborted || this.disposed) return;
        if (e instanceof ApiException && e.status >= 400) {
          this.publish(this.state.copyWith({ step: 'failed', error: 'updateFailed' }));
          return;
        }
        if (attempt < RETRY_WAITS_MS.length) {
          await this.wait(RETRY_WAITS_MS[attempt], handle.signal);
          if (handle.signal.aborted) return;
        }
      }
    }
    if (this.disposed || this.state.latest?.build !== latest.build) return;
    this.publish(this.state.copyWith({ step: 'failed', error: 'updateFailedNetwork' }));
  }

  /** One attempt: the transfer, then the checks of the finished file. */
  private async transfer(latest: AppUpdate, path: string, signal: AbortSignal): Promise<void> {
    const api = this.ref.read(apiProvider);
    const p = this._p;
    const before = await p.fileLength(path);
    let received = false;
    const onProgress = (got: number, total: number) => {
      received = true;
      this.progress(latest, got, total);
    };
    const target = { root: 'temp' as const, path };
    await api.download(latest.url!, target, signal, onProgress);
    let verdict = await this.inspect(path, latest, true);
    if (verdict !== 'ok' && before > 0 && !received && !signal.aborted) {
      // The server had nothing to add (416) to a file that is not the package: start afresh.
      await p.deleteFile(path);
      await api.download(latest.url!, target, signal, onProgress);
      verdict = await this.inspect(path, latest, true);
    }
    if (verdict === 'ok') return;
    if (verdict === 'bad') {
      await p.deleteFile(path);
      throw new ApiException(0, 'download_corrupt', 'The package does not match.');
    }
    throw new ApiException(0, 'download_incomplete', 'size');
  }

  /**
   * The file against the announced size and digest. `complete`: the transfer ended, so a file without
   * a known size is judged by its digest alone.
   */
  private async inspect(path: string, latest: AppUpdate, complete: boolean): Promise<Verdict> {
    const p = this._p;
    const length = await p.fileLength(path);
    const size = latest.size ?? 0;
    if (size > 0) {
      if (length > size) return 'bad';
      if (length < size) return length === 0 && complete ? 'missing' : 'partial';
    } else if (!complete) {
      return 'partial';
    } else if (length === 0) {
      return 'missing';
    }
    if (latest.sha256 !== undefined && (await p.fileDigest(path)) !== latest.sha256) return 'bad';
    return 'ok';
  }

  private progress(latest: AppUpdate, received: number, total: number): void {
    const t = total < 1 ? (latest.size ?? 0) : total;
    if (t <= 0 || this.disposed || this.state.latest?.build !== latest.build) return;
    this.publish(
      this.state.copyWith({ step: 'downloading', progress: Math.min(1, Math.max(0, received / t)) }),
    );
  }

  private wait(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        signal.removeEventListener('abort', done);
        if (this.waitTimer?.done === done) {
          this.waitTimer.timer.cancel();
          this.waitTimer = null;
        }
        resolve();
      };
      this.waitTimer = { timer: this.ref.read(clockFacility).setTimeout(done, ms), done };
      signal.addEventListener('abort', done);
    });
  }

  private stopWait(): void {
    this.waitTimer?.done();
  }

  /** The store's update; every failure ends in `idle`. */
  async _startPlay(): Promise<void> {
    try {
      const p = this._p;
      if (!(await p.playUpdateAvailable())) return;
      if (this.state.mandatory) {
        await p.playImmediate();
        return;
      }
      this.statusSub ??= p.playStatus((status) => {
        switch (status) {
          case 'pending':
          case 'downloading':
            this.publish(this.state.copyWith({ step: 'downloading' }));
            break;
          case 'downloaded':
            this.publish(this.state.copyWith({ step: 'ready', progress: 1 }));
            break;
          case 'failed':
          case 'canceled':
            this.publish(this.state.copyWith({ step: 'idle' }));
            break;
        }
      });
      this.publish(this.state.copyWith({ step: 'downloading' }));
      if (!(await p.playFlexible())) this.publish(this.state.copyWith({ step: 'idle' }));
    } catch (e) {
      console.debug(`play update failed: ${String(e)}`);
      this.publish(this.state.copyWith({ step: 'idle' }));
    }
  }

  /** The update views' one action; gives a failure code for the views to show. */
  async act(): Promise<string | null> {
    if (!this.state.latest) return null;
    const channel = await this.channel();
    const launcher = this.ref.read(urlLauncherFacility);
    const env = this.ref.read(envProvider);
    switch (channel) {
      case 'apk':
        return this.actApk();
      case 'play': {
        const p = this._p;
        const s = this.state;
        if (s.step === 'ready') await p.playComplete();
        else if (s.step === 'idle') {
          if (await p.playUpdateAvailable()) await this._startPlay();
          else await launcher.openExternal(playStoreLink);
        }
        return null;
      }
      case 'browser':
        await launcher.openExternal(new URL(downloadPagePath, env.apiBase).href);
        return null;
      case 'appStore':
        await launcher.openExternal(env.name === 'prod' ? appStoreSearchLink : testFlightLink);
        return null;
      case 'none':
        return null;
    }
  }

  private async actApk(): Promise<string | null> {
    const s = this.state;
    const latest = s.latest!;
    if (s.step === 'ready') {
      const p = this._p;
      const path = await p.apkPath(latest.build);
      // Only a package that is still there and still checks out is handed over.
      const verdict = await this.inspect(path, latest, true);
      if (verdict !== 'ok') {
        if (verdict === 'bad') await p.deleteFile(path);
        this.publish(this.state.copyWith({ step: 'idle' }));
        return this.downloadForAct();
      }
      if (!(await p.canInstall())) {
        await p.openInstallSettings();
        return 'updateAllowFirst';
      }
      this.publish(this.state.copyWith({ step: 'installing' }));
      try {
        await p.installApk(path);
        this.publish(this.state.copyWith({ step: 'ready' }));
        return null;
      } catch (e) {
        console.debug(`installer failed: ${String(e)}`);
        this.publish(this.state.copyWith({ step: 'ready' }));
        return 'updateFailed';
      }
    }
    if (s.step === 'failed' || s.step === 'idle') return this.downloadForAct();
    return null;
  }

  private async downloadForAct(): Promise<string | null> {
    await this.download();
    const after = this.state;
    return after.step === 'failed' ? (after.error ?? 'updateFailed') : null;
  }
}

export const updateProvider = notifierProvider(() => new UpdateNotifier(), { name: 'updateProvider' });

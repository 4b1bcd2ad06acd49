// What blocks the signed-in app before the shell may be used: a password change issued by the office,
// or legal documents the user has to confirm. The value follows the user record and the server's 428
// answers; the signed-in frame shows the shell, the password page or the legal gate by it.
import { apiHooksProvider } from '../net/api_hooks';
import { Notifier, notifierProvider, type Ref } from '../../platform/registry';
import type { Me } from './me';
import { sessionProvider } from './session';

export type Required = 'none' | 'password' | 'legal';

// The user chose "Later" on non-blocking legal documents. Deliberately process-wide and never stored:
// it outlives a sign-out and a new sign-in in the same run, and every new start of the app forgets it.
let postponed = false;

/** What a freshly loaded user record asks for before the shell may be used. */
export function requiredBy(me: Me): Required {
  if (me.mustChangePassword) return 'password';
  if (me.legalPending > 0 && (me.legalBlocking || !postponed)) return 'legal';
  return 'none';
}

export class RequiredNotifier extends Notifier<Required> {
  // Whether the current state was decided from a user record (not from "no user").
  private decided = false;

  build(ref: Ref): Required {
    // A listener for this build's lifetime, on the hooks that every client reports to.
    ref.onDispose(ref.read(apiHooksProvider).required.add((code) => this.onRequired(code)));

    // Only a new user record recomputes; a change of phase, area or message alone does not.
    const me = ref.watch(sessionProvider.select((s) => s.me));
    if (!me) {
      this.decided = false;
      return 'none';
    }
    // A record from the offline store may be out of date: once a user decided the state, a cached
    // record neither ends nor opens a requirement.
    if (me.fromCache && this.decided) return this.state;
    this.decided = true;
    return requiredBy(me);
  }

  /** The required page finished its work: show the shell and let the reloaded user decide again. */
  async done(): Promise<void> {
    this.state = 'none';
    await this.ref.read(sessionProvider.notifier).loadMe();
  }

  /** Confirm the pending (non-blocking) documents later in this run. */
  later(): void {
    postponed = true;
    this.state = 'none';
  }

  // A 428 answer of any call: a password change always wins; a legal demand ends any postponement.
  private onRequired(code: string): void {
    if (code === 'password_change_required') {
      this.state = 'password';
      return;
    }
    if (this.state === 'password') return;
    postponed = false;
    this.state = 'legal';
  }
}

export const requiredProvider = notifierProvider(() => new RequiredNotifier(), {
  name: 'requiredProvider',
});

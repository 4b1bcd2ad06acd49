// What the gate does when the server's status lists nothing to confirm. Ending the gate reloads the user;
// a user record that still counts pending documents would open the gate again, and the two would go round
// for ever. So the gate ends itself only on fresh answers of the server that agree, and at most once in a
// row without a user's press.
import { Me } from '../../core/auth';
import { userPath } from '../../core/auth/session';
import { ApiException, apiProvider } from '../../core/net';
import { netProvider } from '../../core/offline';
import { Notifier, notifierProvider, type Container } from '../../platform/registry';
import { requiredProvider } from '../../core/auth';
import { isJsonMap } from '../../platform/encoding';

/** True after the gate ended itself because nothing was pending, until documents are listed again. */
export class LegalLoopGuard extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  endedForNothing(): void {
    this.state = true;
  }
  documentsListed(): void {
    this.state = false;
  }
}

export const legalLoopGuardProvider = notifierProvider(() => new LegalLoopGuard(), {
  name: 'legalLoopGuardProvider',
});

/** An answer of this request came from the offline cache: the client saw no server since the last report. */
export function servedFromCache(container: Container): boolean {
  return !container.read(netProvider).online;
}

/**
 * Nothing pending by the status. 'done': the user record agrees and the gate was ended; 'stuck': the
 * server contradicts itself (or did so just before the gate opened again). A cached answer ends nothing
 * and fails as "offline".
 */
export async function checkNothingPending(container: Container, byUser: boolean): Promise<'done' | 'stuck'> {
  if (servedFromCache(container)) throw new ApiException(0, 'offline', '');
  const guard = container.read(legalLoopGuardProvider.notifier);
  // Opened again right after ending itself for nothing: the user decides whether to try once more.
  if (!byUser && guard.state) return 'stuck';
  const answer: unknown = await container.read(apiProvider).get(userPath);
  if (servedFromCache(container)) throw new ApiException(0, 'offline', '');
  const user = isJsonMap(answer) ? answer['user'] : undefined;
  if (!isJsonMap(user)) throw new TypeError('user answer: expected an object with a "user" map');
  if (new Me(user).legalPending > 0) return 'stuck';
  guard.endedForNothing();
  await container.read(requiredProvider.notifier).done();
  return 'done';
}

// The legal gate's data: loading the pending documents and sending the user's acceptance. The page
// (legal_gate_screen.tsx) keeps only what the user is filling in.
import { apiProvider } from '../../core/net';
import { netProvider } from '../../core/offline';
import { requiredProvider } from '../../core/auth';
import { Notifier, notifierProvider, type Ref } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { checkNothingPending, legalLoopGuardProvider } from './legal_pending';
import {
  acceptPath,
  acceptanceBody,
  itemsOf,
  legalStatusPath,
  versionKey,
  versionPath,
  type SigMode,
} from './legal_rules';

export type LegalGateState =
  /** The first load, or a load again after a failure or a contradiction. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly failure: unknown }
  /** The server says nothing is pending while the user record reloaded from it still says otherwise. */
  | { readonly kind: 'stuck' }
  | { readonly kind: 'ready'; readonly status: JsonMap; readonly docs: readonly JsonMap[] };

/** The signature the user gave: the drawn picture (a PNG data URL), the typed name, or the stored one. */
export interface GivenSignature {
  readonly name: string;
  readonly mode: SigMode;
  readonly signature: string | null;
}

export interface AcceptHooks {
  /** Every document was taken; called before the required actions are reloaded. */
  taken(): void;
  /** A request failed; called before the page is checked for documents taken meanwhile. */
  failed(failure: unknown): void;
}

export class LegalGate extends Notifier<LegalGateState> {
  // Versions the server took while the page was open; a later press does not send them again.
  private readonly accepted = new Set<string>();
  // Only the latest load sets the state.
  private loads = 0;

  build(ref: Ref): LegalGateState {
    void this.fetch(ref, false);
    return { kind: 'loading' };
  }

  /** Loads again; documents on show stay while it runs, a failure or a contradiction shows the spinner. */
  reload(byUser: boolean): Promise<void> {
    if (this.state.kind !== 'ready') this.state = { kind: 'loading' };
    return this.fetch(this.ref, byUser);
  }

  /**
   * Sends one acceptance per document on show that the server has not taken yet. Gives true when all were
   * taken (the root view then replaces the page) and false after a failure. `de`: the texts are sent in
   * German (else English).
   */
  async accept(sig: GivenSignature, de: boolean, hooks: AcceptHooks): Promise<boolean> {
    const shown = this.state;
    if (shown.kind !== 'ready') return false;
    const ref = this.ref;
    const api = ref.read(apiProvider);
    const items = itemsOf(shown.status);
    try {
      for (let i = 0; i < items.length; i++) {
        const key = versionKey(items[i]);
        if (this.accepted.has(key)) continue;
        await api.post(acceptPath(items[i]['versionId']), acceptanceBody({ doc: shown.docs[i], de, ...sig }));
        this.accepted.add(key);
      }
      ref.read(legalLoopGuardProvider.notifier).documentsListed();
      if (ref.mounted) hooks.taken();
      await ref.read(requiredProvider.notifier).done();
      return true;
    } catch (e) {
      if (!ref.mounted) return false;
      hooks.failed(e);
      try {
        // Documents the server took before the failure disappear from the page.
        const again: unknown = await api.get(legalStatusPath);
        if (isJsonMap(again) && itemsOf(again).length !== items.length && ref.mounted)
          await this.reload(true);
      } catch {}
      return false;
    }
  }

  private async fetch(ref: Ref, byUser: boolean): Promise<void> {
    const seq = ++this.loads;
    const current = () => ref.mounted && seq === this.loads;
    try {
      const api = ref.read(apiProvider);
      // Reachability must be followed before the first answer, to tell a cached answer from a fresh one.
      ref.read(netProvider);
      const answer: unknown = await api.get(legalStatusPath);
      if (!isJsonMap(answer)) throw new TypeError('legal status: expected an object');
      const items = itemsOf(answer);
      if (items.length === 0) {
        const outcome = await checkNothingPending(ref.container, byUser);
        if (outcome === 'stuck' && current()) this.state = { kind: 'stuck' };
        return;
      }
      ref.read(legalLoopGuardProvider.notifier).documentsListed();
      const docs: JsonMap[] = [];
      for (const item of items) {
        const doc: unknown = await api.get(versionPath(item['versionId']));
        if (!isJsonMap(doc)) throw new TypeError('legal document: expected an object');
        docs.push(doc);
      }
      if (current()) this.state = { kind: 'ready', status: answer, docs };
    } catch (e) {
      if (current()) this.state = { kind: 'failed', failure: e };
    }
  }
}

// Lives while the page shows it: the versions taken and a load under way end with the page.
export const legalGateProvider = notifierProvider(() => new LegalGate(), {
  name: 'legalGateProvider',
  autoDispose: true,
});

import { Notifier, notifierProvider } from '../../../platform/registry';

/** Counts the app's returns to the foreground; providers that must fetch again after a resume watch it. */
export class ResumeTick extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const resumeTickProvider = notifierProvider(() => new ResumeTick());

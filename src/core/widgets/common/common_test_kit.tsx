// For tests only: a laid-out stand-in for ResizeObserver (jsdom has no layout) and a frame with the
// theme, the localisation, a registry container and the app navigator around a view.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { torvelTheme, type Brightness } from '../../theme';
import { L10nProvider, lookupAppLocalizations } from '../../../l10n';
import { AppNavigator } from '../../../platform/navigation';
import { Container, ProviderScope } from '../../../platform/registry';

/** The size every measured element reports; change it and call `resizeAll()` to relayout. */
export const layout = { width: 0, height: 0 };

const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(el: Element): void {
    this.targets.add(el);
    observers.add(this);
    this.fire();
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }
  fire(): void {
    const entries = [...this.targets].map(
      (target) =>
        ({ target, contentRect: { width: layout.width, height: layout.height } }) as ResizeObserverEntry,
    );
    if (entries.length > 0) this.cb(entries, this as unknown as ResizeObserver);
  }
}

/** Installs the stand-in; every observed element measures `layout`. */
export function installLayout(width: number, height = 600): void {
  layout.width = width;
  layout.height = height;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
}

/** Tells every observer that the elements now measure `layout`. */
export function resizeAll(width: number, height = layout.height): void {
  layout.width = width;
  layout.height = height;
  for (const o of [...observers]) o.fire();
}

export function Frame(props: {
  container: Container;
  lang?: 'en' | 'de';
  brightness?: Brightness;
  children?: ReactNode;
}) {
  return (
    <ProviderScope container={props.container}>
      <ThemeProvider theme={torvelTheme(null, props.brightness ?? 'light')}>
        <L10nProvider value={lookupAppLocalizations(props.lang ?? 'en')}>
          <AppNavigator home={props.children} />
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>
  );
}

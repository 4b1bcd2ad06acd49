// The page pattern of every area: an asynchronous value drawn as its data, a spinner or the failure with a
// retry. What differs between screens is a parameter here: where the spinner sits, whether a reload (a
// watched value changed) shows the spinner or keeps the data, which states a pull refreshes, whether the
// failure offers a retry. A refresh (an invalidation, a pull) always keeps what is on screen.
import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { AsyncValue } from '../../../platform/registry';
import { ErrorRetry } from './layout';
import { PullToRefresh } from './pull_to_refresh';

export type AsyncPhase = 'loading' | 'data' | 'error';

/** Which state a page shows; with `keepOnReload` a reload keeps the data or failure as a refresh does. */
export function asyncPhase(value: AsyncValue<unknown>, keepOnReload: boolean): AsyncPhase {
  return value.when<AsyncPhase>(
    { data: () => 'data', loading: () => 'loading', error: () => 'error' },
    { skipLoadingOnReload: keepOnReload },
  );
}

/**
 * Where the spinner sits: `top` px below what stands above it, or in the middle of the space it is given
 * (`fill`: the full height, a flexible share of a column, or only its own `minHeight`).
 */
export type SpinnerPlace = { top: number } | { fill: 'height' | 'flex' | 'none'; minHeight?: number };

/** The page's spinner at its place; `turnOnly` drops the growing arc (the compositor draws a turn alone). */
export function PageSpinner(props: { place: SpinnerPlace; turnOnly?: boolean }) {
  const { place } = props;
  const sx =
    'top' in place
      ? { display: 'flex', justifyContent: 'center', pt: `${place.top}px` }
      : {
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          ...(place.fill === 'height' ? { height: '100%' } : place.fill === 'flex' ? { flex: 1 } : {}),
          ...(place.minHeight !== undefined ? { minHeight: place.minHeight } : {}),
        };
  return (
    <Box sx={sx}>
      <CircularProgress disableShrink={props.turnOnly} />
    </Box>
  );
}

/** Which states a pull refreshes: every one, the loaded ones (data and failure), or the data alone. */
export type PullReach = 'all' | 'loaded' | 'data';

export interface AsyncPageOptions<T> {
  data: (value: T) => ReactNode;
  /** The failure's retry; without it the failure is shown alone. */
  onRetry?: () => void;
  spinner: SpinnerPlace;
  turnOnly?: boolean;
  /** A reload keeps the data on screen (as a refresh does) instead of showing the spinner. */
  keepOnReload?: boolean;
  /** The failure in a scrollable box of the full height. */
  errorScrolls?: boolean;
  /** With a pull to refresh: what it runs, and which states it reaches (all by default). */
  onRefresh?: () => Promise<unknown>;
  pull?: PullReach;
  /** The pulled part takes a flexible share of the column it stands in. */
  grow?: boolean;
  /** What stands around the state inside the pull (a search field above it, the list's padding). */
  frame?: (body: ReactNode) => ReactNode;
}

const pulled: Record<PullReach, readonly AsyncPhase[]> = {
  all: ['loading', 'data', 'error'],
  loaded: ['data', 'error'],
  data: ['data'],
};

/** The value drawn by the page pattern. */
export function asyncPageView<T>(value: AsyncValue<T>, o: AsyncPageOptions<T>): ReactNode {
  const phase = asyncPhase(value, o.keepOnReload ?? false);
  let body: ReactNode;
  if (phase === 'loading') body = <PageSpinner place={o.spinner} turnOnly={o.turnOnly} />;
  else if (phase === 'data') body = o.data(value.value as T);
  else {
    body = <ErrorRetry error={value.error} onRetry={o.onRetry} />;
    if (o.errorScrolls) body = <Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box>;
  }
  if (o.frame) body = o.frame(body);
  if (!o.onRefresh || !pulled[o.pull ?? 'all'].includes(phase)) return body;
  const pull = <PullToRefresh onRefresh={o.onRefresh}>{body}</PullToRefresh>;
  return o.grow ? <Box sx={{ flex: 1, minHeight: 0 }}>{pull}</Box> : pull;
}

// List and detail side by side when the view is wide enough, the list alone otherwise. "Wide" is decided
// once, from the width this view is given (not the window's), and handed to both panes and to
// `useTwoPaneWide` below it, so the list never selects into a detail pane that is not shown.
import { createContext, useContext, type ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { useMeasuredWidth, useWindowWidth } from './measured_width';

export const TWO_PANE_BREAKPOINT = 840;

type Pane = ReactNode | ((wide: boolean) => ReactNode);

const WideContext = createContext<boolean | null>(null);

function paneOf(p: Pane, wide: boolean): ReactNode {
  return typeof p === 'function' ? p(wide) : p;
}

export function TwoPane(props: { list: Pane; detail: Pane; breakpoint?: number; listWidth?: number }) {
  const breakpoint = props.breakpoint ?? TWO_PANE_BREAKPOINT;
  const listWidth = props.listWidth ?? 380;
  const [ref, width] = useMeasuredWidth();
  const wide = width >= breakpoint;
  return (
    <WideContext.Provider value={wide}>
      <Box
        ref={ref}
        data-testid="two-pane"
        data-wide={wide ? 'true' : 'false'}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'row', minHeight: 0 }}
      >
        {/* The list keeps its place in the tree, so its state (scroll, input) survives a width change. */}
        <Box
          data-testid="two-pane-list"
          sx={
            wide
              ? { width: `${listWidth}px`, flex: 'none', height: '100%' }
              : { flex: '1 1 0', minWidth: 0, height: '100%' }
          }
        >
          {paneOf(props.list, wide)}
        </Box>
        {wide && <Divider orientation="vertical" flexItem />}
        {wide && (
          <Box data-testid="two-pane-detail" sx={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
            {paneOf(props.detail, true)}
          </Box>
        )}
      </Box>
    </WideContext.Provider>
  );
}

/**
 * Whether tapping an entry should select it in the detail pane (true) or open a page of its own. Inside a
 * `TwoPane` this is that view's own decision; elsewhere the whole window counts (at least 840 px).
 */
export function useTwoPaneWide(): boolean {
  const inPane = useContext(WideContext);
  const windowWidth = useWindowWidth();
  return inPane ?? windowWidth >= TWO_PANE_BREAKPOINT;
}

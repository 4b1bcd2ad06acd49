// List and detail side by side when the view is wide enough, the list alone otherwise. "Wide" is decided
// once, from the width this view is given (not the window's), and handed to both panes and to
// `useTwoPaneWide` below it, so the list never selects into a detail pane that is not shown.
import { createContext, useContext, type ReactNode } from 'react';
import { Divider } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useMeasuredWidth, useWindowWidth } from './measured_width';

export const TWO_PANE_BREAKPOINT = 840;

type Pane = ReactNode | ((wide: boolean) => ReactNode);

const WideContext = createContext<boolean | null>(null);

function paneOf(p: Pane, wide: boolean): ReactNode {
  return typeof p === 'function' ? p(wide) : p;
}

// Styled once: the screens around this view draw it again at every answer.
const Frame = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  height: '100%',
  width: '100%',
  minHeight: 0,
});
const ListPane = styled('div')({ height: '100%' });
const DetailPane = styled('div')({ flex: '1 1 0', minWidth: 0, height: '100%' });

export function TwoPane(props: {
  list: Pane;
  detail: Pane;
  breakpoint?: number;
  listWidth?: number;
  /** The test id of the frame; its panes add "-list" and "-detail". */
  testId?: string;
}) {
  const breakpoint = props.breakpoint ?? TWO_PANE_BREAKPOINT;
  const listWidth = props.listWidth ?? 380;
  const testId = props.testId ?? 'two-pane';
  const [ref, width] = useMeasuredWidth();
  const wide = width >= breakpoint;
  return (
    <WideContext.Provider value={wide}>
      <Frame ref={ref} data-testid={testId} data-wide={wide ? 'true' : 'false'}>
        {/* The list keeps its place in the tree, so its state (scroll, input) survives a width change. */}
        <ListPane
          data-testid={`${testId}-list`}
          style={wide ? { width: listWidth, flex: 'none' } : { flex: '1 1 0', minWidth: 0 }}
        >
          {paneOf(props.list, wide)}
        </ListPane>
        {wide && <Divider orientation="vertical" flexItem />}
        {wide && <DetailPane data-testid={`${testId}-detail`}>{paneOf(props.detail, true)}</DetailPane>}
      </Frame>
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

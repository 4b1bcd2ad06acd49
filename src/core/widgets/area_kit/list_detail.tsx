// List and detail: side by side from 840 px of available width, with the detail of the selected entry;
// below that the list alone, and opening an entry pushes its detail as a page.
import { useRef, useState, type ReactNode } from 'react';
import { Divider } from '@mui/material';
import { styled } from '@mui/material/styles';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { useMeasuredWidth } from '../common/measured_width';
import { pushPage } from './interaction';
import { EmptyState } from './views';
import { useAreaKitL10n } from './area_kit_messages';

export const LIST_DETAIL_BREAKPOINT = 840;

// Styled once: the list's screen draws this frame again at every answer.
const Frame = styled('div')({ display: 'flex', height: '100%', width: '100%', minHeight: 0 });
const ListPane = styled('div')({ height: '100%' });
const Full = styled('div')({ height: '100%' });
const DetailPane = styled('div')({ flex: '1 1 0', minWidth: 0, height: '100%' });
const PaneDivider = styled(Divider)(({ theme }) => ({ borderColor: theme.scheme.outlineVariant }));

export function ListDetail<T>(props: {
  /** The list, given the selected entry (null when narrow or none) and the function that opens one. */
  list: (selected: T | null, open: (item: T) => void) => ReactNode;
  detail: (item: T) => ReactNode;
  /** The app bar title of a pushed detail page. */
  title: (item: T) => string;
  listWidth?: number;
}) {
  const l10n = useAreaKitL10n();
  const [ref, width] = useMeasuredWidth();
  const wide = width >= LIST_DETAIL_BREAKPOINT;
  // The selection survives changes between wide and narrow; each new selection gets a fresh detail view.
  const [selection, setSelection] = useState<{ item: T; key: number } | null>(null);
  const nextKey = useRef(1);
  const listWidth = props.listWidth ?? 380;

  const open = (item: T) => {
    if (wide) {
      if (selection && Object.is(selection.item, item)) return;
      setSelection({ item, key: nextKey.current++ });
    } else {
      void pushPage(props.title(item), props.detail(item));
    }
  };

  return (
    <Frame ref={ref} data-testid="list-detail" data-wide={wide ? 'true' : 'false'}>
      <ListPane
        data-testid="list-detail-list"
        style={wide ? { width: listWidth, flex: 'none' } : { flex: '1 1 0', minWidth: 0 }}
      >
        {props.list(wide ? (selection?.item ?? null) : null, open)}
      </ListPane>
      {wide && <PaneDivider orientation="vertical" flexItem />}
      {wide && (
        <DetailPane data-testid="list-detail-detail">
          {selection ? (
            <Full key={selection.key}>{props.detail(selection.item)}</Full>
          ) : (
            <EmptyState icon={<TouchAppOutlined />} text={l10n.areaKitChooseEntry} />
          )}
        </DetailPane>
      )}
    </Frame>
  );
}

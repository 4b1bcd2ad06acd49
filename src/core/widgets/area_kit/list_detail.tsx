// List and detail: side by side from 840 px of available width, with the detail of the selected entry;
// below that the list alone, and opening an entry pushes its detail as a page. The frame is the general
// kit's `TwoPane`.
import { useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { TwoPane, TWO_PANE_BREAKPOINT } from '../common/two_pane';
import { pushPage, useKitContext } from './interaction';
import { EmptyState } from './views';
import { useAreaKitL10n } from './area_kit_messages';

export const LIST_DETAIL_BREAKPOINT = TWO_PANE_BREAKPOINT;

const Full = styled('div')({ height: '100%' });

export function ListDetail<T>(props: {
  /** The list, given the selected entry (null when narrow or none) and the function that opens one. */
  list: (selected: T | null, open: (item: T) => void) => ReactNode;
  detail: (item: T) => ReactNode;
  /** The app bar title of a pushed detail page. */
  title: (item: T) => string;
  listWidth?: number;
}) {
  const l10n = useAreaKitL10n();
  const ctx = useKitContext();
  // The selection survives changes between wide and narrow; each new selection gets a fresh detail view.
  const [selection, setSelection] = useState<{ item: T; key: number } | null>(null);
  const nextKey = useRef(1);

  const opener = (wide: boolean) => (item: T) => {
    if (wide) {
      if (selection && Object.is(selection.item, item)) return;
      setSelection({ item, key: nextKey.current++ });
    } else {
      void pushPage(ctx, props.title(item), props.detail(item));
    }
  };

  return (
    <TwoPane
      testId="list-detail"
      breakpoint={LIST_DETAIL_BREAKPOINT}
      listWidth={props.listWidth}
      list={(wide) => props.list(wide ? (selection?.item ?? null) : null, opener(wide))}
      detail={() =>
        selection ? (
          <Full key={selection.key}>{props.detail(selection.item)}</Full>
        ) : (
          <EmptyState icon={<TouchAppOutlined />} text={l10n.areaKitChooseEntry} />
        )
      }
    />
  );
}

/**
 * A list-and-detail over records keyed by id: the list records each entry's title while it draws, and a
 * detail pushed on a narrow window is titled from that record.
 */
export function IdListDetail(props: {
  /** The title of a pushed detail whose entry has not been drawn. */
  fallbackTitle: string;
  detail: (id: number) => ReactNode;
  list: (selected: number | null, open: (id: number) => void, titles: Map<number, string>) => ReactNode;
}) {
  const titles = useRef(new Map<number, string>());
  return (
    <ListDetail<number>
      title={(id) => titles.current.get(id) ?? props.fallbackTitle}
      detail={props.detail}
      list={(selected, open) => props.list(selected, open, titles.current)}
    />
  );
}

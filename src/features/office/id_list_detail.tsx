// The office's list-and-detail over records keyed by id: the list records each entry's title while it
// draws, and a detail pushed on a narrow window is titled from that record.
import { useRef, type ReactNode } from 'react';
import { ListDetail } from '../../core/widgets/area_kit';

export function IdListDetail(props: {
  /** The title of a pushed detail whose entry has not been drawn. */
  fallbackTitle: string;
  detail: (id: number) => ReactNode;
  list: (selected: number | null, open: (id: number) => void, titles: Map<number, string>) => ReactNode;
}) {
  const titles = useRef(new Map<number, string>());
  return (
    <ListDetail<number>
      listWidth={380}
      title={(id) => titles.current.get(id) ?? props.fallbackTitle}
      detail={props.detail}
      list={(selected, open) => props.list(selected, open, titles.current)}
    />
  );
}

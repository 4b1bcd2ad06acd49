// A page pushed from the More menu: an app bar with the entry's title above the entry's view.
import type { ReactNode } from 'react';
import { BackBarPage } from '../../core/widgets/common';
import { Loading } from './screens';

export function EntryPage(props: { title: string; children?: ReactNode }) {
  // A column body, so that the spinner of a view still loading fills the page.
  return (
    <BackBarPage title={props.title} column>
      <Loading>{props.children}</Loading>
    </BackBarPage>
  );
}

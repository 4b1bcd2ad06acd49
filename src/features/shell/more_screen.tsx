// The learner area's "More" tab: further learner screens, grouped, each opening a page of its own.
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { Bounded, GroupHeading } from '../../core/widgets/common';
import { useShellL10n, type ShellLocalizations } from './shell_messages';
import { useNavigator, type NavigatorHandle } from '../../platform/navigation';
import { EntryPage } from './entry_page';
import {
  CatalogueScreen,
  CertificatesScreen,
  HelpScreen,
  Loading,
  NotesScreen,
  SupportScreen,
} from './screens';

/**
 * One row of the menu. The title does several jobs: it is the React key, the row's text and the
 * name and heading of the opened page, so two entries of one group must not share a title.
 */
interface MoreEntry {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * A function, so listing the menu creates no screen element; openEntry calls it when the opened
   * page is built, and the screen's chunk is requested no earlier than that.
   */
  view: () => ReactNode;
  /** The view brings its own page frame and app bar. */
  ownPage?: boolean;
}

/**
 * The title is both the React key of the group and the accessible name of its list, so it must
 * differ between groups.
 */
interface MoreGroup {
  title: string;
  entries: MoreEntry[];
}

/**
 * Runs again at each render of MoreScreen with the current texts, so nothing here outlives a
 * language change. Array order is screen order.
 */
function groups(l: ShellLocalizations): MoreGroup[] {
  return [
    {
      title: l.moreGroupLearning,
      entries: [
        {
          icon: <ExploreOutlined />,
          title: l.moreCatalogue,
          subtitle: l.moreCatalogueSub,
          view: () => <CatalogueScreen />,
        },
        {
          icon: <WorkspacePremiumOutlined />,
          title: l.moreCertificates,
          subtitle: l.moreCertificatesSub,
          view: () => <CertificatesScreen />,
        },
        {
          icon: <StickyNote2Outlined />,
          title: l.moreNotes,
          subtitle: l.moreNotesSub,
          view: () => <NotesScreen />,
        },
      ],
    },
    {
      title: l.moreGroupHelp,
      entries: [
        {
          icon: <SupportAgentOutlined />,
          title: l.moreSupport,
          subtitle: l.moreSupportSub,
          // With ownPage set, openEntry leaves out EntryPage; without the flag the screen's own
          // app bar would sit below a second one.
          view: () => <SupportScreen />,
          ownPage: true,
        },
        {
          icon: <HelpOutline />,
          title: l.moreHelp,
          subtitle: l.moreHelpSub,
          view: () => <HelpScreen />,
          ownPage: true,
        },
      ],
    },
  ];
}

/**
 * Picks the frame of the new page. Notes opens as an EntryPage headed "Notes" around its view,
 * while Support gets a bare Loading, which it needs because its view is a lazy component that
 * suspends until its code has arrived.
 */
function openEntry(nav: NavigatorHandle, e: MoreEntry): void {
  void nav.push({
    name: e.title,
    build: e.ownPage
      ? () => <Loading>{e.view()}</Loading>
      : () => <EntryPage title={e.title}>{e.view()}</EntryPage>,
  });
}

/**
 * Turns the groups into cards. The index checks handle the edges: the first heading is marked as
 * first, and a divider goes before each row but a card's first, so three entries get two dividers.
 */
export function MoreScreen() {
  const l = useShellL10n();
  const nav = useNavigator();
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
      {groups(l).map((g, gi) => (
        <Bounded key={g.title} maxWidth={760}>
          <GroupHeading text={g.title} first={gi === 0} />
          <Card>
            <List disablePadding aria-label={g.title}>
              {g.entries.map((e, i) => (
                <Fragment key={e.title}>
                  {i > 0 && <Divider component="li" sx={{ borderBottomWidth: '1px' }} />}
                  <li>
                    <ListItemButton onClick={() => openEntry(nav, e)}>
                      <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>{e.icon}</ListItemIcon>
                      <ListItemText primary={e.title} secondary={e.subtitle} />
                      <ChevronRight sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
                    </ListItemButton>
                  </li>
                </Fragment>
              ))}
            </List>
          </Card>
        </Bounded>
      ))}
    </Box>
  );
}

// The shell's tabs for the session's current area, rebuilt at every build (never stored).
import type { ReactNode } from 'react';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PersonOutline from '@mui/icons-material/PersonOutline';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import type { SessionState } from '../../core/auth';
import type { AppLocalizations } from '../../l10n';
import { shellL10n } from './shell_messages';
import { _ComingSoon } from './coming_soon';
import { MoreScreen } from './more_screen';
import {
  LearnHomeScreen,
  MyCoursesScreen,
  OfficeEmployeesScreen,
  OfficeHomeScreen,
  OfficeMoreScreen,
  OfficeRequestsScreen,
  ProfileScreen,
  TeachCalendarScreen,
  TeachHomeScreen,
  TeachWebinarsScreen,
  WebinarsScreen,
} from './screens';

/**
 * Tabs are told apart by position for selection and by id for identity: the shell keeps an index,
 * but keys the view by area and id.
 */
export interface ShellTab {
  /** Tells the tabs apart, so a view is built anew when another tab takes its place. */
  id: string;
  icon: ReactNode;
  label: string;
  /**
   * Called by the shell for the selected tab, so the code of the other tabs' lazy screens is not
   * requested by listing them.
   */
  view: () => ReactNode;
}

/**
 * Builds the list from the session alone. Home comes first and Profile last whatever the area, so
 * there are at least two tabs, and the shell's clamp to length - 1 finds one. The first place
 * matters too: back and an area switch both go to index 0.
 */
export function shellTabs(app: AppLocalizations, session: SessionState): ShellTab[] {
  const l = shellL10n.of(app);
  const me = session.me;
  // A session without a user has no rights, so the tabs that depend on one are left out.
  const can = (key: string) => me?.can(key) ?? false;
  // Icon and label are shared, but the id is passed in so that the homes of different areas stay
  // distinct.
  const home = (id: string, view: () => ReactNode): ShellTab => ({
    id,
    icon: <HomeOutlined />,
    label: l.shellTabHome,
    view,
  });
  let tabs: ShellTab[];
  switch (session.area) {
    case 'learn':
      tabs = [
        home('learn.home', () => <LearnHomeScreen />),
        {
          id: 'learn.courses',
          icon: <MenuBookOutlined />,
          label: l.shellTabMyCourses,
          view: () => <MyCoursesScreen />,
        },
        {
          id: 'learn.webinars',
          icon: <VideocamOutlined />,
          label: l.shellTabWebinars,
          view: () => <WebinarsScreen />,
        },
        { id: 'learn.more', icon: <MoreHoriz />, label: l.shellTabMore, view: () => <MoreScreen /> },
      ];
      break;
    case 'teach':
      tabs = [
        home('teach.home', () => <TeachHomeScreen />),
        {
          id: 'teach.webinars',
          icon: <VideocamOutlined />,
          label: l.shellTabMyWebinars,
          view: () => <TeachWebinarsScreen />,
        },
        {
          id: 'teach.calendar',
          icon: <CalendarMonthOutlined />,
          label: l.shellTabCalendar,
          view: () => <TeachCalendarScreen />,
        },
      ];
      break;
    case 'office':
      // Starts with Home and pushes the rest in display order, so a missing right closes the gap:
      // with approvals only, More moves from index 3 to 2.
      tabs = [home('office.home', () => <OfficeHomeScreen />)];
      if (can('office.approval.view')) {
        tabs.push({
          id: 'office.requests',
          icon: <InboxOutlined />,
          label: l.shellTabRequests,
          // Opens the list on requests still waiting for a decision; the prop is type-checked
          // through the lazy wrapper.
          view: () => <OfficeRequestsScreen status="pending" />,
        });
      }
      if (can('office.employee.view')) {
        tabs.push({
          id: 'office.employees',
          icon: <GroupsOutlined />,
          label: l.shellTabEmployees,
          view: () => <OfficeEmployeesScreen />,
        });
      }
      tabs.push({
        id: 'office.more',
        icon: <MoreHoriz />,
        label: l.shellTabMore,
        // The office has a menu of its own, loaded with the office's code, unlike the learner's
        // MoreScreen, which is imported directly.
        view: () => <OfficeMoreScreen />,
      });
      break;
    default:
      // Reached when the area is null, giving Home and Profile, so the user still gets to the
      // profile.
      tabs = [home('none.home', () => <_ComingSoon />)];
  }
  // Added after the switch, so no branch may add it itself; a second one would repeat the key
  // "profile".
  tabs.push({
    id: 'profile',
    icon: <PersonOutline />,
    label: l.shellTabProfile,
    view: () => <ProfileScreen />,
  });
  return tabs;
}

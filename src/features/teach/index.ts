export { TeachHomeScreen } from './teach_home_screen';
export { TeachWebinarsScreen } from './teach_webinars_screen';
export { TeachCalendarScreen } from './teach_calendar_screen';

export { MeetingJoin } from './meeting_join';
export {
  JitsiMeetingLauncher,
  MeetingOpened,
  meetingLauncherProvider,
  type MeetingLauncher,
} from './meeting_launcher';

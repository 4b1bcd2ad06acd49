export { Me, MePermissions, allAreas, type Area } from './me';
export {
  SessionNotifier,
  SessionState,
  pickArea,
  sessionProvider,
  signedOutByServer,
  type Phase,
} from './session';

export { LegalGateScreen } from './legal_gate_screen';

export { DevGateScreen } from './dev_gate_screen';

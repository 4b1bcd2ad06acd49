export { LegalGateScreen } from './legal_gate_screen';
export { SignaturePad, type SignaturePadProps } from './signature_pad';
export { SignaturePadState, SignaturePainter } from './signature_pad_rules';

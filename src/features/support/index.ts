export { SupportScreen } from './support_screen';
export { HelpScreen } from './help_screen';

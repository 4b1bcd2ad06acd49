export { WebinarsScreen } from './webinars_screen';

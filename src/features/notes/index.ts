export { NotesScreen } from './notes_screen';

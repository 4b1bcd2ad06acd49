/*
 * Holds the texts of the notes area in English and German and makes them available in typed form.
 * The table is the single source: the lookup is built from it, and the type is derived from the
 * lookup. Code outside components asks the lookup with the app's localizations, as the tests do,
 * while components use the hook. The outbox entry builders receive the finished texts as a
 * parameter and so need neither.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Each key has an "en" and a "de" form, and a text that takes a word is a function in both. Tests
 * find buttons, fields and messages by the literal English wording, so rewording "Save" or "Note
 * deleted" means changing them too.
 */
export const notesMessages = defineMessages({
  notesTitle: { en: 'Notes', de: 'Notizen' },
  notesSearch: { en: 'Search notes', de: 'Notizen durchsuchen' },
  notesClearSearch: { en: 'Clear search', de: 'Suche leeren' },
  notesNoMatch: { en: 'No note matches your search.', de: 'Keine Notiz passt zur Suche.' },
  notesNone: {
    en: 'No notes yet. Write down what matters to you in a lesson.',
    de: 'Noch keine Notizen. Halte fest, was dir in einer Lektion wichtig ist.',
  },
  notesChoose: {
    en: 'Choose a note on the left or write a new one.',
    de: 'Wähle links eine Notiz aus oder schreibe eine neue.',
  },
  notesNew: { en: 'New note', de: 'Neue Notiz' },
  notesEdit: { en: 'Edit note', de: 'Notiz bearbeiten' },
  notesWaiting: { en: 'Waiting to sync', de: 'Wartet auf Synchronisierung' },
  notesWaitingEditor: {
    en: 'This note is waiting to be synced. You can change it again once it has been sent.',
    de: 'Diese Notiz wartet auf die Synchronisierung. Ändern kannst du sie wieder, sobald sie gesendet ist.',
  },
  notesQueued: {
    en: 'Saved – it will be synced as soon as you are back online.',
    de: 'Gespeichert – wird synchronisiert, sobald du wieder online bist.',
  },
  notesDeleted: { en: 'Note deleted', de: 'Notiz gelöscht' },
  notesUndo: { en: 'Undo', de: 'Rückgängig' },
  notesSaved: { en: 'Note saved', de: 'Notiz gespeichert' },
  notesNoCourse: {
    en: 'Notes belong to a lesson. Once you have a course, you can write here.',
    de: 'Notizen gehören zu einer Lektion. Sobald du einen Kurs hast, kannst du hier schreiben.',
  },
  notesCourse: { en: 'Course', de: 'Kurs' },
  notesLesson: { en: 'Lesson', de: 'Lektion' },
  notesTitleField: { en: 'Title (optional)', de: 'Titel (optional)' },
  notesBody: { en: 'Your note', de: 'Deine Notiz' },
  notesDelete: { en: 'Delete', de: 'Löschen' },
  notesSave: { en: 'Save', de: 'Speichern' },
  notesWriteSomething: {
    en: 'Please write something in the note.',
    de: 'Bitte schreibe etwas in die Notiz.',
  },
  notesChooseLesson: {
    en: 'Please choose the course and lesson first.',
    de: 'Bitte wähle zuerst Kurs und Lektion.',
  },
  notesCreateLabel: { en: (w: string) => `New note “${w}”`, de: (w: string) => `Neue Notiz „${w}“` },
  notesEditLabel: { en: (w: string) => `Note “${w}” changed`, de: (w: string) => `Notiz „${w}“ geändert` },
  notesDeleteLabel: { en: (t: string) => `Note “${t}” deleted`, de: (t: string) => `Notiz „${t}“ gelöscht` },
});

export const notesL10n = areaL10n(notesMessages);
/**
 * A React hook, so it may be called only while a component or another hook renders.
 */
export const useNotesL10n = () => useAreaL10n(notesL10n);
/**
 * Derived rather than written out, so a key added to or removed from the table changes the type at
 * once, and uses of a missing key fail to compile.
 */
export type NotesL10n = ReturnType<(typeof notesL10n)['of']>;

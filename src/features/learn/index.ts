export { LearnHomeScreen } from './learn_home_screen';
export { MyCoursesScreen } from './my_courses_screen';
export { CatalogueScreen } from './catalogue_screen';
// The learning paths other areas read (the notes editor lists the courses and a course's lessons).
export { catalogueApi } from './catalogue_api';
export { learnApi } from './learn_api';

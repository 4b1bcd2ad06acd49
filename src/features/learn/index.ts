export { LearnHomeScreen } from './learn_home_screen';
export { MyCoursesScreen } from './my_courses_screen';
export { CatalogueScreen } from './catalogue_screen';

// Paths of the catalogue, course page, application, learner home and my-courses endpoints; the dev
// server's route module reads the same constants.

export const catalogueApi = {
  catalogue: '/api/v1/learn/catalogue',
  suggest: '/api/v1/learn/catalogue/suggest',
  showcase: '/api/v1/learn/catalogue/showcase',
  /** Template with ":id" for the dev server's router. */
  courseTemplate: '/api/v1/learn/courses/:id',
  applyTemplate: '/api/v1/learn/courses/:id/apply',
  home: '/api/v1/learn/home',
  myCourses: '/api/v1/learn/my-courses',
} as const;

/** "/api/v1/learn/courses/<id>", the id in decimal. */
export function coursePath(courseId: number): string {
  return `/api/v1/learn/courses/${Math.trunc(courseId)}`;
}

export function applyPath(courseId: number): string {
  return `${coursePath(courseId)}/apply`;
}

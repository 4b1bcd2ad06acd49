// The catalogue's extra demo data: the bench's generated courses and the course pictures.
import { CATEGORIES, type CourseSeed } from './learn_fixtures.ts';

const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
const TOPICS = [
  'Verkaufsgespräche',
  'Kundenservice',
  'Brandschutz',
  'Teamführung',
  'Warenkunde',
  'Datenschutz',
  'Kassenabschluss',
  'Reklamationen',
  'Zeitmanagement',
  'Produktberatung',
];

/** First id of the generated courses. */
export const BENCH_FIRST_ID = 20_001;

/** `n` generated courses of two short text lessons each, for the bench's large catalogue. */
export function benchCourses(n: number): CourseSeed[] {
  return Array.from({ length: n }, (_, i) => {
    const id = BENCH_FIRST_ID + i;
    const name = `${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`;
    return {
      id,
      name,
      categoryId: CATEGORIES[i % CATEGORIES.length].id,
      level: LEVELS[i % 3],
      summary: `${name}: kurz und praktisch.`,
      description: `<p>${name}</p>`,
      isNew: i % 7 === 0,
      publishedAt: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      visits: (i * 53) % 997,
      available: true,
      autoApprove: i % 2 === 0,
      featured: false,
      modules: [
        {
          id: id * 10 + 1,
          title: 'Teil 1',
          lessons: [1, 2].map((n) => ({
            id: id * 100 + n,
            title: `${name} – Lektion ${n}`,
            kind: 'text',
            requiredSeconds: 60 * (5 + ((i + n) % 40)),
            body: `<p>${name}</p>`,
          })),
        },
      ],
    };
  });
}

/** A course picture: the category's colour with the first letters of the course's name. */
export function courseSvg(color: string, name: string): string {
  const fill = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#5B6B73';
  const initials = name
    .split(/\s+/)
    .map((w) => w.replace(/[^A-Za-zÄÖÜäöüß]/g, '').charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<rect width="640" height="360" fill="${fill}"/>` +
    '<circle cx="530" cy="60" r="150" fill="#ffffff" fill-opacity="0.14"/>' +
    '<circle cx="80" cy="340" r="120" fill="#000000" fill-opacity="0.08"/>' +
    `<text x="48" y="300" font-family="sans-serif" font-size="132" font-weight="700" fill="#ffffff" fill-opacity="0.9">${initials}</text>` +
    '</svg>'
  );
}

// The catalogue's filter value, the query it builds and the list grid's columns.

export type QuizChoice = '1' | '0';
export type MineChoice = 'none' | 'enrolled';

/** What `copy` takes: for the clearable fields `undefined` keeps the value and `null` clears it. */
export interface FilterChanges {
  category?: number | null;
  categoryName?: string | null;
  duration?: string | null;
  levels?: ReadonlySet<string> | null;
  mine?: MineChoice | null;
  onlyNew?: boolean | null;
  quiz?: QuizChoice | null;
  sort?: string | null;
}

export const LEVEL_KEYS = ['beginner', 'intermediate', 'advanced'] as const;
export const DURATION_KEYS = ['short', 'medium', 'long'] as const;
export const SORT_KEYS = ['name', 'newest', 'duration', 'popular'] as const;
export const PAGE_SIZE = 24;

export class CatalogueFilter {
  private constructor(
    readonly category: number | null,
    readonly categoryName: string | null,
    readonly levels: ReadonlySet<string>,
    readonly duration: string | null,
    readonly onlyNew: boolean,
    readonly quiz: QuizChoice | null,
    readonly mine: MineChoice | null,
    readonly sort: string,
  ) {}

  static readonly initial = new CatalogueFilter(null, null, new Set(), null, false, null, null, 'name');

  copy(c: FilterChanges = {}): CatalogueFilter {
    // "Not given" and "given as none" differ only for the fields that can be cleared.
    const pick = <T>(given: T | null | undefined, old: T | null): T | null =>
      given === undefined ? old : given;
    return new CatalogueFilter(
      pick(c.category, this.category),
      pick(c.categoryName, this.categoryName),
      c.levels ? new Set(c.levels) : this.levels,
      pick(c.duration, this.duration),
      c.onlyNew ?? this.onlyNew,
      pick(c.quiz, this.quiz),
      pick(c.mine, this.mine),
      c.sort ?? this.sort,
    );
  }

  /** Sort and the category's name never make a filter active. */
  get active(): boolean {
    return (
      this.category !== null ||
      this.levels.size > 0 ||
      this.duration !== null ||
      this.onlyNew ||
      this.quiz !== null ||
      this.mine !== null
    );
  }

  /** The catalogue request's query, in the server's key order. */
  query(q: string, offset: number): Record<string, string> {
    const out: Record<string, string> = {};
    const text = q.trim();
    if (text !== '') out.q = text;
    if (this.category !== null) out.category = String(this.category);
    if (this.levels.size > 0) out.level = [...this.levels].sort().join(',');
    if (this.duration !== null) out.duration = this.duration;
    if (this.onlyNew) out.new = '1';
    if (this.quiz !== null) out.quiz = this.quiz;
    if (this.mine !== null) out.mine = this.mine;
    out.sort = this.sort;
    out.limit = String(PAGE_SIZE);
    out.offset = String(offset);
    return out;
  }

  /** Back to the start of the catalogue; only the sort stays. */
  cleared(): CatalogueFilter {
    return CatalogueFilter.initial.copy({ sort: this.sort });
  }
}

export interface Grid {
  columns: number;
  cardWidth: number;
}

/** Columns of 320 px or more within at most 1,100 px, 16 px margins, 12 px gaps; 1 to 4 columns. */
export function catalogueGrid(width: number): Grid {
  const w = Math.min(width, 1100) - 32;
  const columns = Math.min(4, Math.max(1, Math.floor(w / 320)));
  return { columns, cardWidth: (w - 12 * (columns - 1)) / columns };
}

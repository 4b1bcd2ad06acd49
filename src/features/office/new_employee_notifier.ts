// The new-employee form without its views: the request body, the delayed e-mail check and the address
// lookup (search proposals, geocoding for the map). Timers run on the injected clock.
import { ApiException } from '../../core/net';
import { asList, asMap, isoDay, type JsonMap } from '../../core/widgets/area_kit';
import type { Clock, TimerHandle } from '../../platform/clock';
import { addressSearchPath, checkEmailPath, geocodePath } from './office_employees_api';

export const EMAIL_CHECK_MS = 350;
export const ADDRESS_SEARCH_MS = 300;
export const GEOCODE_MS = 900;

export const fieldKeys = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'mobile',
  'street',
  'house_number',
  'postcode',
  'city',
] as const;
export type FieldKey = (typeof fieldKeys)[number];
export type Fields = Record<FieldKey, string>;

export const addressKeys = ['street', 'house_number', 'postcode', 'city'] as const;

export const emptyFields = (): Fields => Object.fromEntries(fieldKeys.map((k) => [k, ''])) as Fields;

export interface PersonForm {
  fields: Fields;
  birthDate: Date | null;
  positionKey: string | null;
  learningAccess: boolean;
  autoApproveCourses: boolean;
  seeAllCourses: boolean;
  invite: boolean;
  fromSuggestion: boolean;
}

/** The creation body, keys in the server's order; address keys only when filled. */
export function personBody(form: PersonForm): JsonMap {
  const v = (k: FieldKey) => form.fields[k].trim();
  const opt = (k: FieldKey) => (v(k) === '' ? null : v(k));
  const body: JsonMap = {
    area: 'office',
    kind: 'employee',
    first_name: v('first_name'),
    last_name: v('last_name'),
    email: v('email'),
    phone: opt('phone'),
    mobile: opt('mobile'),
    date_of_birth: form.birthDate ? isoDay(form.birthDate) : null,
    position: form.positionKey,
    learning_access: form.learningAccess,
    auto_approve_courses: form.autoApproveCourses,
    see_all_courses: form.seeAllCourses,
    role_ids: [],
    invite: form.invite,
  };
  for (const k of addressKeys) if (v(k) !== '') body[k] = v(k);
  if (form.fromSuggestion) body['address_source'] = 'api';
  return body;
}

type Get = (path: string, query: Record<string, string>) => Promise<unknown>;

/** A refusal by the server (any API failure that is not "offline") switches a lookup off. */
const refused = (e: unknown) => e instanceof ApiException && !e.offline;

/**
 * The e-mail check: 350 ms after the last change it asks whether the address exists; an answer for an
 * address no longer in the field is dropped, and failures change nothing.
 */
export class EmailCheck {
  private timer: TimerHandle | null = null;
  private gone = false;

  constructor(
    private readonly deps: {
      clock: Clock;
      get: Get;
      /** The e-mail field's current text. */
      email: () => string;
      result: (answer: { exists: boolean; valid: boolean }) => void;
    },
  ) {}

  changed(): void {
    this.timer?.cancel();
    this.timer = this.deps.clock.setTimeout(() => void this.run(), EMAIL_CHECK_MS);
  }

  private async run(): Promise<void> {
    this.timer = null;
    const tested = this.deps.email().trim();
    if (tested === '') return;
    let answer: JsonMap;
    try {
      answer = asMap(await this.deps.get(checkEmailPath, { email: tested, area: 'office' }));
    } catch {
      return;
    }
    if (this.gone || this.deps.email().trim() !== tested) return;
    this.deps.result({ exists: answer['exists'] === true, valid: answer['valid'] !== false });
  }

  /** (Again) in use: a view that is shown anew, also after React's trial unmount of a new view. */
  start(): void {
    this.gone = false;
  }

  dispose(): void {
    this.gone = true;
    this.timer?.cancel();
    this.timer = null;
  }
}

export interface MapPoint {
  lat: number;
  lon: number;
  zoom: number;
}

export function zoomFor(precision: unknown): number {
  return precision === 'house' ? 17 : precision === 'street' ? 16 : 13;
}

export interface LookupState {
  searchText: string;
  suggestions: JsonMap[];
  searchUnavailable: boolean;
  fromSuggestion: boolean;
  point: MapPoint | null;
  geocodeFailed: boolean;
}

export const initialLookup: LookupState = {
  searchText: '',
  suggestions: [],
  searchUnavailable: false,
  fromSuggestion: false,
  point: null,
  geocodeFailed: false,
};

/**
 * The address search (proposals 300 ms after typing, kept only while the search field still holds the
 * same text) and the geocoding of the address fields (900 ms after a change). Both switch themselves
 * off after a refusal that is not "offline".
 */
export class AddressLookup {
  state: LookupState = initialLookup;
  private searchTimer: TimerHandle | null = null;
  private geocodeTimer: TimerHandle | null = null;
  private gone = false;

  constructor(
    private readonly deps: {
      clock: Clock;
      get: Get;
      /** The four address fields as they stand. */
      address: () => Record<(typeof addressKeys)[number], string>;
      /** Puts a proposal's texts into the address fields without running their change action. */
      fill: (values: Record<(typeof addressKeys)[number], string>) => void;
      changed: (state: LookupState) => void;
    },
  ) {}

  private set(patch: Partial<LookupState>): void {
    if (this.gone) return;
    this.state = { ...this.state, ...patch };
    this.deps.changed(this.state);
  }

  /** The search field changed. */
  onAddress(text: string): void {
    this.searchTimer?.cancel();
    this.searchTimer = null;
    if (text.trim().length < 3) {
      this.set({ searchText: text, suggestions: [] });
      return;
    }
    this.set({ searchText: text });
    this.searchTimer = this.deps.clock.setTimeout(() => void this.search(text), ADDRESS_SEARCH_MS);
  }

  private async search(text: string): Promise<void> {
    this.searchTimer = null;
    try {
      const answer = asMap(await this.deps.get(addressSearchPath, { q: text.trim() }));
      if (this.gone || this.state.searchText !== text) return;
      this.set({ suggestions: asList(answer['items']) });
    } catch (e) {
      if (!this.gone && refused(e)) this.set({ searchUnavailable: true, suggestions: [] });
    }
  }

  /** A proposal was chosen: it fills the address fields and the map follows. */
  pickAddress(suggestion: JsonMap): void {
    const text = (k: string) => {
      const v = suggestion[k];
      return v === null || v === undefined ? '' : String(v);
    };
    this.searchTimer?.cancel();
    this.searchTimer = null;
    this.deps.fill({
      street: text('street'),
      house_number: text('house_number'),
      postcode: text('postcode'),
      city: text('city'),
    });
    this.set({ suggestions: [], searchText: '', fromSuggestion: true });
    this.locate();
  }

  /** An address field was edited by hand. */
  typed(): void {
    this.state = { ...this.state, fromSuggestion: false };
    this.locate();
  }

  /** Schedules the geocoding anew, or removes the map when there is nothing to geocode. */
  locate(): void {
    this.geocodeTimer?.cancel();
    this.geocodeTimer = null;
    const a = this.deps.address();
    if (!this.state.geocodeFailed && (a.postcode.trim() !== '' || a.city.trim() !== '')) {
      this.geocodeTimer = this.deps.clock.setTimeout(() => void this.geocode(), GEOCODE_MS);
    } else if (this.state.point) {
      this.set({ point: null });
    }
  }

  private async geocode(): Promise<void> {
    this.geocodeTimer = null;
    const a = this.deps.address();
    try {
      const answer = asMap(
        await this.deps.get(geocodePath, {
          street: a.street.trim(),
          house_number: a.house_number.trim(),
          postcode: a.postcode.trim(),
          city: a.city.trim(),
        }),
      );
      const p = answer['point'];
      if (typeof p !== 'object' || p === null || Array.isArray(p)) {
        this.set({ point: null });
        return;
      }
      const point = p as JsonMap;
      const lat = point['latitude'];
      const lon = point['longitude'];
      // A point without numbers is ignored: the map stays as it was.
      if (
        typeof lat !== 'number' ||
        typeof lon !== 'number' ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lon)
      )
        return;
      this.set({ point: { lat, lon, zoom: zoomFor(point['precision']) } });
    } catch (e) {
      if (!this.gone && refused(e)) this.set({ geocodeFailed: true });
    }
  }

  /** (Again) in use: a view that is shown anew, also after React's trial unmount of a new view. */
  start(): void {
    this.gone = false;
  }

  dispose(): void {
    this.gone = true;
    this.searchTimer?.cancel();
    this.geocodeTimer?.cancel();
    this.searchTimer = null;
    this.geocodeTimer = null;
  }
}

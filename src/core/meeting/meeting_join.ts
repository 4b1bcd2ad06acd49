// A webinar join description from the server: where the meeting's link leads and, when the answer
// carries domain, room and token, what the in-app SDK needs to join.

import { isJsonMap, type JsonMap } from '../../platform/encoding';

function text(o: JsonMap, key: string, where: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`meeting join: "${where}${key}" is not text`);
  return v;
}

function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export class MeetingJoin {
  constructor(
    readonly url: string,
    readonly domain: string | null,
    readonly room: string | null,
    readonly jwt: string | null,
    readonly subject: string | null,
    readonly name: string,
    /** Start with microphone and camera off. */
    readonly muted: boolean,
    readonly moderator: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the join answer. "embed" counts only as a JSON object; `muted` holds unless the server
   * says exactly false, `moderator` only for exactly true. A non-text value where text belongs fails.
   */
  static fromServer(answer: unknown, displayName?: string | null): MeetingJoin {
    if (!isJsonMap(answer)) throw new TypeError('meeting join: the answer is not an object');
    const title = text(answer, 'title', '');
    const e: JsonMap = isJsonMap(answer.embed) ? { ...answer.embed } : {};
    const name = text(e, 'name', 'embed.');
    return new MeetingJoin(
      asText(answer.url),
      text(e, 'domain', 'embed.'),
      text(e, 'room', 'embed.'),
      text(e, 'jwt', 'embed.'),
      text(e, 'subject', 'embed.') ?? title,
      name ? name : (displayName ?? ''),
      e.muted !== false,
      e.moderator === true,
    );
  }

  /** Everything the SDK needs is there: domain, room and token, none of them empty. */
  get native(): boolean {
    return !!this.domain && !!this.room && !!this.jwt;
  }
}

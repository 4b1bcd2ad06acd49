/*
 * Checks that builders of web API paths put an id or action name into the path as one
 * percent-encoded segment. Each table row pairs a builder with the template of its route. The test
 * calls the builder with a value full of path and query characters and compares the result with
 * the template, its placeholder replaced by the encoded text. A second call with 42 shows that a
 * plain number passes through unchanged. The two constants below are shared by the tests and have
 * to be changed together.
 */
import { describe, expect, it } from 'vitest';
import {
  attentionActionPath,
  invoicePdfPath,
  invoicePdfPattern,
  registrationCancelPath,
  registrationCancelPattern,
  slotRegisterPath,
  slotRegisterPattern,
} from './office_home_api';
import { deviceRevokePath, deviceRevokePattern } from './office_employees_api';
import { officePaths, routeOf } from './office_api';
import { certificatePdfPath } from '../certificates/certificates_api';
import { learnApi, learnRoutes } from '../learn/learn_api';
import {
  teachAttendancePath,
  teachHostPath,
  teachParticipantsPath,
  teachRoutes,
  teachWebinarPath,
  teachWebinarSlotsPath,
} from '../teach/teach_api';
import { webinarPaths } from '../webinars/webinars_api';

// An id from an answer that would otherwise add segments and a query to the path.
const id = 'a/b?c=1#d';
/**
 * Written out by hand, so the expectation does not lean on the encoder under test: "/" is %2F, "?"
 * is %3F, "=" is %3D and "#" is %23, while letters and digits stay.
 */
const encoded = 'a%2Fb%3Fc%3D1%23d';

describe('office paths with a value from an answer', () => {
  it.each<[string, (v: string) => string, string]>([
    ['invoice pdf', invoicePdfPath, invoicePdfPattern],
    ['slot register', slotRegisterPath, slotRegisterPattern],
    ['registration cancel', registrationCancelPath, registrationCancelPattern],
    ['device revoke', deviceRevokePath, deviceRevokePattern],
  ])('%s: the id is one encoded segment', (_name, path, pattern) => {
    expect(path(id)).toBe(pattern.replace(':id', encoded));
    // The cast gets a number past the string parameter; the builder has to turn it into text
    // itself.
    expect(path(42 as never)).toBe(pattern.replace(':id', '42'));
  });

  it('the attention action is one encoded segment', () => {
    expect(attentionActionPath('dismiss')).toBe('/api/v1/attention/office/dismiss');
    expect(attentionActionPath(id)).toBe(`/api/v1/attention/office/${encoded}`);
  });

  // Every builder of an area's paths with an id, against the template the dev server routes (":name" for
  // the id). The builders are typed for numbers, but an answer's id arrives as whatever it holds.
  const any = <T>(f: (v: T) => string) => f as (v: unknown) => string;
  // The office rows come from officePaths itself, so a builder added there is tested without a new
  // row. The other areas are listed by hand and need a row for each new builder.
  it.each<[string, (v: unknown) => string, string]>([
    ...Object.entries(officePaths).map(([name, path]): [string, (v: unknown) => string, string] => [
      `office ${name}`,
      any(path),
      routeOf(path),
    ]),
    ['learn play', any(learnApi.play), learnRoutes.play],
    ['learn lesson', (v) => learnApi.lesson(v as number, v as number), learnRoutes.lesson],
    ['learn quiz', any(learnApi.quiz), learnRoutes.quiz],
    ['learn quiz start', any(learnApi.quizStart), learnRoutes.quizStart],
    ['learn attempt', any(learnApi.attempt), learnRoutes.attempt],
    ['learn attempt answers', any(learnApi.attemptAnswers), learnRoutes.attemptAnswers],
    ['learn attempt check', any(learnApi.attemptCheck), learnRoutes.attemptCheck],
    ['learn attempt submit', any(learnApi.attemptSubmit), learnRoutes.attemptSubmit],
    ['learn attempt review', any(learnApi.attemptReview), learnRoutes.attemptReview],
    ['teach webinar', any(teachWebinarPath), teachRoutes.webinar],
    ['teach webinar slots', any(teachWebinarSlotsPath), teachRoutes.webinarSlots],
    ['teach participants', any(teachParticipantsPath), teachRoutes.participants],
    ['teach host', any(teachHostPath), teachRoutes.host],
    ['teach attendance', any(teachAttendancePath), teachRoutes.attendance],
    ['webinar', any(webinarPaths.webinar), '/api/v1/learn/webinars/:id'],
    ['webinar register', any(webinarPaths.register), '/api/v1/learn/webinars/slots/:id/register'],
    ['webinar ics', any(webinarPaths.ics), '/api/v1/learn/webinars/slots/:id/ics'],
    ['webinar join', any(webinarPaths.join), '/api/v1/learn/webinars/slots/:id/join'],
    ['webinar cancel', any(webinarPaths.cancel), '/api/v1/learn/webinars/registrations/:id/cancel'],
    ['certificate pdf', any(certificatePdfPath), '/api/v1/learn/certificates/:id/pdf'],
  ])('%s: the id is one encoded segment', (_name, path, template) => {
    // The global pattern fills each placeholder, whatever its name, because the lesson builder
    // gets the same value for both of its ids. For the webinar join row the expected path is
    // /api/v1/learn/webinars/slots/a%2Fb%3Fc%3D1%23d/join.
    expect(path(id)).toBe(template.replace(/:[A-Za-z]+/g, encoded));
    expect(path(42)).toBe(template.replace(/:[A-Za-z]+/g, '42'));
  });
});

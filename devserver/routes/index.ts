// Route modules of the dev server.
//
// Each module is devserver/routes/<name>.ts and exports one `register<Name>(r: Router, config)`
// that adds its routes:
//
//   export function registerLegal(r: Router): void {
//     r.get('/api/v1/legal/status', (_req, ctx) => ctx.json(200, { pending: 0 }), { whileRequired: true });
//     r.post('/api/v1/employees/:id/invite', (_req, ctx) => {
//       const emp = ctx.state.data('office', seedOffice).employees.get(ctx.params.id);
//       if (!emp) return ctx.error(404, 'not_found', { en: 'No such employee.', de: 'Unbekannte Person.' });
//       return ctx.json(200, { ok: true });
//     });
//   }
//
// - Paths may hold ":name" segments (ctx.params.name, URL-decoded); the query is ctx.query.
// - Options: `auth` is 'device' by default (verified signature + valid access token; ctx.account
//   and ctx.device are set), 'enroll' (enrolment requests; ctx.enrollment) or 'none' (unsigned).
//   A user who must change the password or confirm legal documents gets 428 on every device route
//   unless it is marked `whileRequired: true`.
// - ctx.body is the decoded JSON body (null when empty); ctx.lang is "de" or "en" from "x-lang";
//   ctx.json(status, body) and ctx.error(status, code, message | {en, de}, extra?) build answers.
// - Keep module data in ctx.state.data('<module>', () => seed()): made on first use and dropped by
//   the test reset. Values tests set with POST /_test/set {key, value} are ctx.state.value(key, fallback).
// - Idempotency ("idempotency-key": replay of the first answer, effect once) is handled for every
//   route; ctx.clientTime carries "x-client-time", store it with the change when it matters.
// - Add the module below with one import and one call.
import type { Router, ServerConfig } from '../router.ts';
import { registerApp } from './app.ts';
import { registerAuth } from './auth.ts';
import { registerLegal } from './legal.ts';
import { registerMapTiles } from './map_tiles.ts';
import { registerUpdate } from './update.ts';
import { registerNotifications } from './notifications.ts';
import { registerSupport } from './support.ts';
import { registerProfile } from './profile.ts';
import { registerWebinars } from './webinars.ts';
import { registerNotes } from './notes.ts';
import { registerCertificates } from './certificates.ts';
import { registerTeach } from './teach.ts';
import { registerOffice } from './office.ts';
import { registerOfficeHome } from './office_home.ts';
import { registerOfficeEmployees } from './office_employees.ts';
import { registerLearnPlay, registerLearnTestControl } from './learn_play.ts';
import { registerLearnQuiz } from './learn_quiz.ts';
import { registerLearnCatalogue } from './learn_catalogue.ts';

export function registerRoutes(r: Router, config: ServerConfig): void {
  registerApp(r, config);
  registerAuth(r, config);
  registerLegal(r, config);
  registerMapTiles(r, config);
  registerUpdate(r, config);
  registerNotifications(r, config);
  registerSupport(r, config);
  registerProfile(r, config);
  registerWebinars(r, config);
  registerNotes(r, config);
  registerCertificates(r, config);
  registerTeach(r, config);
  // Before the office reads: their "/api/v1/people/:id" would take "/api/v1/people/check-email".
  registerOfficeEmployees(r, config);
  registerOfficeHome(r, config);
  registerOffice(r, config);
  registerLearnPlay(r, config);
  registerLearnQuiz(r, config);
  registerLearnCatalogue(r, config);
}

/** Test-control routes of the route modules, under "/_test/" (registered only in test mode). */
export function registerTestRoutes(r: Router, _config: ServerConfig): void {
  registerLearnTestControl(r);
}

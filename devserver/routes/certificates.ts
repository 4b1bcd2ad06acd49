/*
 * Serves the signed-in learner's certificate list and a PDF for an entry in it. Both routes read
 * one per-account object that the first access creates in the server state, so the PDF route
 * checks ids against the same items the list sends.
 */
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { seedCertificates } from '../learner_services_fixtures.ts';
import { growCertificates } from '../long_lists.ts';
import { certificatePdf } from '../office_fixtures.ts';
import { certificatesPath } from '../../src/features/certificates/certificates_api.ts';

function dataOf(ctx: Ctx) {
  const all = ctx.state.data('certificates', () => new Map<string, ReturnType<typeof seedCertificates>>());
  let d = all.get(ctx.account!.id);
  if (!d) {
    d = seedCertificates();
    // Runs once per account, before storing, so a later change of `rows` does not resize a list
    // already made.
    growCertificates(d.items, ctx.state.rows, Date.now());
    all.set(ctx.account!.id, d);
  }
  return d;
}

/** The learner's certificates with their PDFs, and one on its way. */
export function registerCertificates(r: Router, _config: ServerConfig): void {
  r.get(certificatesPath, (_req, ctx) => ctx.json(200, dataOf(ctx)));

  r.get(`${certificatesPath}/:id/pdf`, (_req, ctx) => {
    if (!dataOf(ctx).items.some((c) => String(c.id) === ctx.params.id)) {
      return ctx.error(404, 'not_found', {
        en: 'No such certificate.',
        de: 'Dieses Zertifikat gibt es nicht.',
      });
    }
    // The id only decides between 404 and a PDF; the text names the learner, not the course.
    return {
      status: 200,
      raw: certificatePdf([
        'Zertifikat',
        `${ctx.account!.firstName} ${ctx.account!.lastName} hat den Kurs erfolgreich abgeschlossen.`,
      ]),
      headers: { 'content-type': 'application/pdf' },
    };
  });
}

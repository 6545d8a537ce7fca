/*
 * Exports the products as a CSV download and imports them back from one. An import is posted as
 * raw CSV text, planned and possibly applied by importProducts, and answered with a report of
 * counts and row errors. The same request serves as a trial run or a real one depending on the
 * `apply` query member.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { fail, parse } from '../http/errors.ts';
import { importProducts, productsExport } from '../services/adminImport.ts';
import { productBody } from './adminCatalog.ts';

/**
 * `errorsShown` trims only the answer; it does not stop the checking of rows.
 */
export const csvLimits = { bytes: 32 * 1024 * 1024, rows: 50_000, errorsShown: 1000 };

/**
 * Without `apply` the request is a trial run, so writing has to be asked for explicitly.
 */
const importQuery = z.object({ apply: z.enum(['0', '1']).default('0') });

const texts = {
  notApplied: 'لم يُستورد شيء: في الملف أخطاء',
};

/** Products with their options as a spreadsheet file, out and in. */
export async function adminCsvRoutes(app: FastifyInstance, ctx: AppContext, changed: () => Promise<void>) {
  app.get('/api/admin/products/export.csv', async (req, reply) => {
    await requireStaff(ctx, req);
    const file = await productsExport(ctx.db);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="products.csv"')
      .send(file);
  });

  // Fastify keeps a content type parser within the scope that registered it, which is why the
  // import has a scope of its own.
  await app.register(async (scope) => {
    // Only this path reads CSV bodies, and only it takes bodies this large.
    scope.addContentTypeParser(
      ['text/csv', 'text/plain'],
      { parseAs: 'string', bodyLimit: csvLimits.bytes },
      (_req, body, done) => done(null, body),
    );

    /** `apply=0` checks the file and says what it would change; `apply=1` applies it whole, or nothing when any row is bad. */
    scope.post('/api/admin/products/import', { bodyLimit: csvLimits.bytes }, async (req, reply) => {
      const me = await requireStaff(ctx, req);
      const { apply } = parse(importQuery, req.query);
      // A JSON body still gets through Fastify's default parser as an object, so the type is
      // checked here before it is treated as CSV.
      if (typeof req.body !== 'string') throw fail.message('أرسل ملف CSV (text/csv)');
      const outcome = await importProducts(ctx.db, me, req.body, apply === '1', {
        maxRows: csvLimits.rows,
        schema: productBody,
        generated: ctx.pictures.names,
      });
      // Trial runs and refused files leave the catalogue as it was, so they announce nothing.
      if (outcome.applied) await changed();
      const { plan } = outcome;
      // With 2500 bad rows of one error each, `errors` carries the first 1000 and `errorCount`
      // says 2500.
      const report = {
        rows: plan.rows,
        errors: plan.errors.slice(0, csvLimits.errorsShown),
        errorCount: plan.errors.length,
        applied: outcome.applied,
        created: plan.created,
        updated: plan.updated,
        unchanged: plan.unchanged,
      };
      // Errors give a 400 only when applying was asked for; a trial run with the same errors
      // answers 200, since reporting them is its purpose. Both carry the full report.
      if (apply === '1' && plan.errors.length)
        return reply.code(400).send({ message: texts.notApplied, ...report });
      return report;
    });
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { auditMany } from '../data/adminAudit.ts';
import { storedProducts } from '../data/adminCatalog.ts';
import { applyImport } from '../data/adminImport.ts';
import { fail, parse } from '../http/errors.ts';
import { productsCsv } from '../services/adminCsv.ts';
import { planImport } from '../services/adminImport.ts';
import { productBody } from './adminCatalog.ts';

export const csvLimits = { bytes: 32 * 1024 * 1024, rows: 50_000, errorsShown: 1000 };

const importQuery = z.object({ apply: z.enum(['0', '1']).default('0') });

const texts = {
  notApplied: 'لم يُستورد شيء: في الملف أخطاء',
};

/** Products with their options as a spreadsheet file, out and in. */
export async function adminCsvRoutes(app: FastifyInstance, ctx: AppContext, changed: () => Promise<void>) {
  app.get('/api/admin/products/export.csv', async (req, reply) => {
    await requireStaff(ctx, req);
    const products = await storedProducts(ctx.db, 'true', []);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="products.csv"')
      .send(productsCsv(products));
  });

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
      if (typeof req.body !== 'string') throw fail.message('أرسل ملف CSV (text/csv)');
      const outcome = await ctx.db.transaction(async (tx) => {
        // Imports take turns: two at once would check against the same stored products.
        await tx.query('SELECT pg_advisory_xact_lock(74212)');
        const plan = await planImport(tx, req.body as string, {
          maxRows: csvLimits.rows,
          schema: productBody,
          generated: ctx.pictures.names,
        });
        let applied = false;
        if (apply === '1' && !plan.errors.length && plan.items.length) {
          const ids = await applyImport(tx, plan.items);
          const after = await storedProducts(tx, 'p.id = ANY($1::int[])', [ids]);
          await auditMany(
            tx,
            me,
            'import',
            'products',
            after.map((p) => ({ recordId: p.id, before: plan.before.get(p.id) ?? null, after: p })),
          );
          applied = true;
        }
        return { plan, applied };
      });
      if (outcome.applied) await changed();
      const { plan } = outcome;
      const report = {
        rows: plan.rows,
        errors: plan.errors.slice(0, csvLimits.errorsShown),
        errorCount: plan.errors.length,
        applied: outcome.applied,
        created: plan.created,
        updated: plan.updated,
        unchanged: plan.unchanged,
      };
      if (apply === '1' && plan.errors.length)
        return reply.code(400).send({ message: texts.notApplied, ...report });
      return report;
    });
  });
}

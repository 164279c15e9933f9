/*
 * Lets a super admin list the settings and change one by its key. An update must name a setting
 * that is both defined in code and stored, then pass a check of the value's type and the rule for
 * that key, before it is written, logged and read back for the reply. Whatever type was sent, the
 * value is stored as text.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok } from '../lib/envelope';
import { invalid, notFound } from '../lib/httpError';
import { checkSettingValue, SETTING_DEFINITIONS } from '../lib/settings';
import { Fields, textValueProblem } from '../lib/validation';

type Row = Record<string, unknown>;

/**
 * The key doubles as `_id`, and a missing description is sent as null.
 */
const settingJson = (row: Row) => ({
  _id: row.key,
  key: row.key,
  value: row.value,
  description: row.description ?? null,
  type: row.kind,
  updatedAt: row.updated_at,
});

export function registerSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  app.get(
    '/settings',
    guarded(ctx, ['superadmin'], async () =>
      ok({ data: sql.all<Row>('SELECT * FROM settings ORDER BY position, key').map(settingJson) }),
    ),
  );

  app.put(
    '/settings/:key',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const key = param(request, 'key');
      const definition = SETTING_DEFINITIONS.find((d) => d.key === key);
      const row = sql.get<Row>('SELECT * FROM settings WHERE key = ?', key);
      // Both are needed: the definition carries the rule for the value, and without a row the
      // UPDATE below would change nothing.
      if (!definition || !row) throw notFound('Setting not found');
      const fields = Fields.of(request);
      const raw = fields.body.value;
      // Leaving the value out is an error, but an explicit null gets past the type check and
      // becomes empty text further down.
      if (raw === undefined) fields.fail('value', 'Value is required');
      else if (raw !== null && !['string', 'number', 'boolean'].includes(typeof raw)) {
        fields.fail('value', 'Value must be text, a number or true/false');
      } else {
        const problem = textValueProblem(raw, 'Value');
        if (problem) fields.fail('value', problem);
      }
      // This has to come before the conversion, since String would turn an object into "[object
      // Object]" and store it.
      fields.done();
      // 3.5 becomes '3.5', true becomes 'true', and null becomes ''.
      const value = raw === null ? '' : String(raw).trim();
      // The rule sees the trimmed text, exactly as it will be stored, so it also decides whether a
      // setting may be empty.
      const problem = checkSettingValue(definition, value);
      if (problem) throw invalid([{ field: 'value', message: problem }]);
      sql.run(
        'UPDATE settings SET value = ?, updated_by = ?, updated_at = ? WHERE key = ?',
        value,
        me.id,
        iso(clock.now()),
        key,
      );
      ctx.activity.record(me.id, 'SETTING_UPDATED', `${me.name} set ${key} to ${value}`, {
        type: 'setting',
        id: key,
      });
      return ok({
        message: 'Setting updated',
        data: settingJson(sql.get<Row>('SELECT * FROM settings WHERE key = ?', key)!),
      });
    }),
  );
}

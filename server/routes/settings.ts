/*
 * Lets a super admin list the settings and change one by its key. A change goes through
 * requestedValue, which turns the JSON value into the text that is stored and throws before
 * anything is written; the update, its log entry and a fresh read then follow in one transaction.
 * Both routes answer through settingJson, so a changed setting comes back in the same shape as a
 * listed one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok } from '../lib/envelope';
import { invalid, notFound } from '../lib/httpError';
import { checkSettingValue, SETTING_DEFINITIONS, type SettingDefinition } from '../lib/settings';
import { Fields, textValueProblem } from '../lib/validation';
import type { SettingRow } from '../repositories/settings';

const settingJson = (row: SettingRow) => ({
  _id: row.key,
  key: row.key,
  value: row.value,
  description: row.description ?? null,
  type: row.kind,
  updatedAt: row.updated_at,
});

/** The value a change asks for, as stored (text), checked against the setting. */
function requestedValue(request: FastifyRequest, definition: SettingDefinition): string {
  const fields = Fields.of(request);
  const raw = fields.body.value;
  if (raw === undefined) fields.fail('value', 'Value is required');
  else if (raw !== null && !['string', 'number', 'boolean'].includes(typeof raw)) {
    fields.fail('value', 'Value must be text, a number or true/false');
  } else {
    const problem = textValueProblem(raw, 'Value');
    if (problem) fields.fail('value', problem);
  }
  fields.done();
  // Null becomes empty text and other values become trimmed text: 5 is stored as "5", true as
  // "true". This has to come after done(), for a missing value would otherwise go on as the text
  // "undefined".
  const value = raw === null ? '' : String(raw).trim();
  const problem = checkSettingValue(definition, value);
  if (problem) throw invalid([{ field: 'value', message: problem }]);
  return value;
}

export function registerSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const settings = ctx.repositories.settings;

  app.get(
    '/settings',
    guarded(ctx, ['superadmin'], async () => ok({ data: (await settings.list()).map(settingJson) })),
  );

  app.put(
    '/settings/:key',
    guarded(ctx, ['superadmin'], async (request, _reply, me) => {
      const key = param(request, 'key');
      const definition = SETTING_DEFINITIONS.find((d) => d.key === key);
      // The setting is held from the check to the answer: the answer shows this change, not one that
      // landed in between, and the change and its log entry are kept or lost together.
      const saved = await ctx.q.transaction(async () => {
        // A key needs both a definition in the code and a stored row. Without a definition the &&
        // stops first, so no row is asked for, and either lack ends in the same 404.
        const row = definition && (await settings.hold(key));
        if (!definition || !row) throw notFound('Setting not found');
        const value = requestedValue(request, definition);
        await settings.update(key, value, me.id, iso(clock.now()));
        await ctx.activity.log(me.id, 'SETTING_UPDATED', `${me.name} set ${key} to ${value}`, {
          type: 'setting',
          id: key,
        });
        return (await settings.find(key))!;
      });
      return ok({ message: 'Setting updated', data: settingJson(saved) });
    }),
  );
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded } from '../lib/context';
import { iso } from '../lib/dates';
import { ok } from '../lib/envelope';
import { invalid, notFound } from '../lib/httpError';
import { checkSettingValue, SETTING_DEFINITIONS, type SettingDefinition } from '../lib/settings';
import { Fields } from '../lib/validation';
import type { SettingRow } from '../repositories/settings';
import { type WithParams, withBody } from '../lib/schemas';
import { settingChange, settingKey } from './settings.schemas';

type SettingRequest = WithParams<typeof settingKey>;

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
  // The route's schema has checked that the value is there, of a kind that can be stored, and free
  // of refused characters.
  const fields = Fields.of(request);
  fields.done();
  const raw = fields.body.value;
  const value = raw === null ? '' : String(raw).trim();
  const problem = checkSettingValue(definition, value);
  if (problem) throw invalid([{ field: 'value', message: problem }]);
  return value;
}

export function registerSettingsRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { clock } = ctx;
  const settings = ctx.repositories.settings;

  app.get(
    '/settings',
    guarded(ctx, ['superadmin'], async () => ok({ data: (await settings.list()).map(settingJson) })),
  );

  app.put(
    '/settings/:key',
    withBody(settingChange, settingKey),
    guarded(ctx, ['superadmin'], async (request: SettingRequest, _reply, me) => {
      const key = request.params.key;
      const definition = SETTING_DEFINITIONS.find((d) => d.key === key);
      // The setting is held from the check to the answer: the answer shows this change, not one that
      // landed in between, and the change and its log entry are kept or lost together.
      const saved = await ctx.q.transaction(async () => {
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

// The profile save over the real network stack against a scripted server.
import { ParseException } from '@/core/error/AppException';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/AuthRemoteDataSource';
import { UpdateProfileRequest } from '@/features/auth/data/models/UpdateProfileRequest';
import { ScriptedApiServer, type ScriptedReply, serveScriptedApi } from '@/test/ScriptedApiServer';

const server = new ScriptedApiServer();
let remote: AuthRemoteDataSourceImpl;
// `remote` is set in this callback, once there is a client to build it on, so it may be read only
// inside a running test.
serveScriptedApi(server, (api) => {
  remote = new AuthRemoteDataSourceImpl(api);
});

describe('updateProfile', () => {
  it('reads the saved user of the reply', async () => {
    // The server names the id `_id`; the user read from it carries it as `id`.
    server.reply = () => ({ body: { success: true, user: { _id: 'u1', name: 'Asha', role: 'student' } } });
    await expect(remote.updateProfile(new UpdateProfileRequest('Asha', ''))).resolves.toMatchObject({
      id: 'u1',
      name: 'Asha',
    });
  });

  // None of these replies holds a user with an id, though they report no error: one is empty, one
  // has only a message, one has a name alone. All must end in the same exception.
  it.each<[string, ScriptedReply]>([
    ['an empty 200', { status: 200 }],
    ['a bare success', { body: { success: true, message: 'Profile updated successfully' } }],
    ['a user without an id', { body: { success: true, user: { name: 'Asha' } } }],
  ])('fails on %s instead of putting an empty profile in place', async (_case, reply) => {
    server.reply = () => reply;
    await expect(remote.updateProfile(new UpdateProfileRequest('Asha', ''))).rejects.toEqual(
      ParseException.badResponseFormat(),
    );
  });
});

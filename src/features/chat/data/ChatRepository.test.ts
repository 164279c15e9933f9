// The chat's REST calls over the real network stack against a scripted server.
import { UnexpectedFailure, ValidationFailure } from '@/core/error/Failure';
import { ChatRepository } from '@/features/chat/data/ChatRepository';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, type ScriptedReply, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * Shared by the tests below: a test scripts `reply` before its call, then reads the request that
 * was sent from `last()`.
 */
const server = new ScriptedApiServer();
let chat: ChatRepository;
serveScriptedApi(server, (api) => {
  chat = new ChatRepository(api);
});

describe('messages', () => {
  it('asks for the latest 50 and lists the dated ones in time order', async () => {
    // The rows arrive as c3, c1, c2 with a text among them, so the test covers both the sorting by
    // time and the dropping of entries that are not objects. The senders cover three shapes: an
    // object gives id and name, a bare id gives the name "Unknown", and a missing sender gives an
    // empty id as well.
    server.reply = () => ({
      body: {
        success: true,
        data: [
          { _id: 'c3', content: 'third', createdAt: '2026-03-01T10:03:00Z' },
          {
            _id: 'c1',
            content: 'first',
            createdAt: '2026-03-01T10:01:00Z',
            sender: { _id: 'u1', name: 'Asha' },
          },
          'stray',
          { _id: 'c2', content: 'second', createdAt: '2026-03-01T10:02:00Z', sender: 'u2' },
        ],
      },
    });
    const { messages } = await chat.messages('b1');
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/chat/batches/b1/messages?limit=50' });
    expect(messages.map((m) => [m.id, m.senderId, m.senderName])).toEqual([
      ['c1', 'u1', 'Asha'],
      ['c2', 'u2', 'Unknown'],
      ['c3', '', 'Unknown'],
    ]);
  });

  // Neither shape yields any rows, and with no `hasMore` in the reply the count decides: 0 is
  // below 50, so nothing older is expected.
  it.each<[string, unknown]>([
    ['an object', { _id: 'c1' }],
    ['absent', undefined],
  ])('is empty when "data" is %s', async (_case, data) => {
    server.reply = () => ({ body: { success: true, data } });
    await expect(chat.messages('b1')).resolves.toEqual({ messages: [], hasMore: false });
  });

  it('reads the page before a message by its time and id', async () => {
    // Only the id and the time matter for paging. The time goes out through toISOString, which is
    // why the address below has ".000" milliseconds that this text lacks.
    const before = ChatMessage.fromJson({ _id: 'c7', createdAt: '2026-03-01T10:07:00Z' });
    server.reply = () => ({ body: { success: true, data: [], hasMore: false } });
    await chat.messages('b1', before);
    expect(server.last().url).toBe(
      '/api/chat/batches/b1/messages?limit=50&before=2026-03-01T10:07:00.000Z&beforeId=c7',
    );
  });

  // A boolean from the server beats the count: one row with true gives true, and 50 rows with
  // false give false. Without it, 50 rows reach the limit and give true, while 49 give false.
  it.each<[string, unknown, number, boolean]>([
    ['says there is more', true, 1, true],
    ['says there is no more', false, 50, false],
    ['does not say, after a full page', undefined, 50, true],
    ['does not say, after a short page', undefined, 49, false],
  ])('tells whether older messages remain when the server %s', async (_case, hasMore, count, expected) => {
    const data = Array.from({ length: count }, (_, i) => ({ _id: `c${i}` }));
    server.reply = () => ({ body: { success: true, data, hasMore } });
    await expect(chat.messages('b1')).resolves.toMatchObject({ hasMore: expected });
  });
});

describe('send', () => {
  it('posts the text trimmed and reads the message from "data"', async () => {
    server.reply = () => ({ status: 201, body: { success: true, data: { _id: 'c9', content: 'Hello' } } });
    await expect(chat.send('b1', '  Hello \n')).resolves.toMatchObject({ id: 'c9', content: 'Hello' });
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/chat/batches/b1/messages',
      body: '{"content":"Hello"}',
    });
  });

  // Without an object under "data", the reply itself is read as the message.
  it('reads a bare message reply', async () => {
    server.reply = () => ({ body: { _id: 'c10', content: 'Hi' } });
    await expect(chat.send('b1', 'Hi')).resolves.toMatchObject({ id: 'c10' });
  });

  // Each reply has a success status but no message id, so the status alone does not count as proof
  // that the message was stored.
  it.each<[string, ScriptedReply]>([
    ['an empty 200', { status: 200 }],
    ['a bare success', { status: 201, body: { success: true, message: 'Message sent' } }],
    ['a message without an id', { status: 201, body: { success: true, data: { content: 'Hi' } } }],
  ])('fails on %s instead of drawing a message nobody sent', async (_case, reply) => {
    server.reply = () => reply;
    const failure = await failureFrom(chat.send('b1', 'Hi'));
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure.message).toBe('Unexpected response format from server.');
  });

  it("carries the server's refusal", async () => {
    server.reply = () => ({ status: 400, body: { success: false, message: 'Message is required' } });
    // The blank text is trimmed to nothing and still posted; the refusal is the server's, and its
    // wording must reach the caller unchanged.
    const failure = await failureFrom(chat.send('b1', ' '));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe('Message is required');
  });
});

it('marks a chat read without a body', async () => {
  // The space in the id checks that it is encoded for the path, as "%20".
  await expect(chat.markRead('b 1')).resolves.toBeUndefined();
  expect(server.last()).toMatchObject({ method: 'POST', url: '/api/chat/batches/b%201/read' });
});

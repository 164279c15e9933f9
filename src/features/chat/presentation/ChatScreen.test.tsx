/*
 * Renders the real chat screen over a fake repository, token store and socket, and checks what a
 * student sees on it. Tests pick up the fakes from a shared setup, then drive the connection by
 * hand: opening it, dropping it and firing server events. Until a test opens the connection the
 * screen has its history but is not live, so sending stays blocked. Most expectations read the
 * rendered text and buttons, the rest the calls the repository mock recorded. Steps that set off
 * promise work are awaited inside an async act, so the assertions after them see the settled
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NetworkException, ServerException } from '@/core/error/AppException';
import { Failure, FailureException } from '@/core/error/Failure';
import { tokenStorageProvider } from '@/core/providers/coreProviders';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import type { ChatHistoryPage } from '@/features/chat/data/ChatRepository';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';
import { ChatScreen } from '@/features/chat/presentation/ChatScreen';
import { chatRepositoryProvider, chatSocketProvider } from '@/features/chat/presentation/chatProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { fakeChatSocket } from '@/test/FakeIoSocket';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen gets the stubbed router however early it
// is loaded.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/student/batches'),
}));

const me = testUser({ id: 'u1', name: 'Asha Verma' });
/**
 * The minute goes in behind a literal zero, so it must be a single digit: 3 gives 10:03, while 10
 * would give the malformed 10:010. Passing undefined as the sender picks Ravi, which lets a later
 * argument be set without repeating him.
 */
const message = (id: string, content: string, sender = { _id: 'u2', name: 'Ravi Kumar' }, minute = 1) =>
  ChatMessage.fromJson({ _id: id, content, sender, createdAt: `2026-03-01T10:0${minute}:00Z` });

const page = (messages: ChatMessage[], hasMore = false): ChatHistoryPage => ({ messages, hasMore });

/**
 * Returns without waiting for the history, so a test whose history is empty or fails can use it
 * directly and await its own text.
 */
function setup(options: { token?: string | null; messages?: () => Promise<ChatHistoryPage> } = {}) {
  const { socket, io, created } = fakeChatSocket();
  const repository = {
    messages: jest.fn(
      options.messages ??
        (async () =>
          page([message('c1', 'Welcome'), message('c2', 'Hi all', { _id: 'u1', name: 'Asha Verma' }, 2)])),
    ),
    send: jest.fn(async (_batchId: string, content: string) =>
      message('c9', content.trim(), { _id: 'u1', name: 'Asha Verma' }, 9),
    ),
    markRead: jest.fn(async () => undefined),
  };
  // Null has to survive here, as it stands for a device with no stored token; a ?? fallback would
  // turn it into 't1'.
  const token = options.token === undefined ? 't1' : options.token;
  renderWithApp(<ChatScreen batchId="b1" batchName="Full Stack 2026" />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: me }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [chatRepositoryProvider.name]: repository,
      [chatSocketProvider.name]: socket,
      [tokenStorageProvider.name]: { readAccessToken: async () => token },
    },
  });
  return { io, socket, repository, created };
}

/**
 * Only fits a history that contains 'Welcome'; with another one the find times out.
 */
async function opened(options?: Parameters<typeof setup>[0]) {
  const env = setup(options);
  await screen.findByText('Welcome');
  // Lets promise work still pending once the history is drawn, such as the token read, finish
  // before the test looks at the connections.
  await act(async () => {});
  return env;
}

/**
 * A function, not a stored element, so each use queries the current tree and reads the value after
 * the latest render.
 */
const composer = () => screen.getByLabelText('Type a message');
/** The bubbles oldest first, as they read on screen: the inverted list holds them newest first. */
const bubbleTexts = () =>
  screen
    .queryAllByText(/^(Welcome|Hi all|Hello|Edited|New one)$/)
    .map((n) => n.props.children)
    .reverse();

describe('ChatScreen', () => {
  it('shows the history, marks it read, connects with the stored token and joins the batch', async () => {
    const { io, repository, created } = await opened();
    expect(repository.messages).toHaveBeenCalledWith('b1');
    expect(repository.markRead).toHaveBeenCalledWith('b1');
    expect(created).toHaveLength(1);
    // Other people's messages carry the sender; one's own do not.
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    // Asha is the signed-in user and wrote c2, so her name would appear if the screen labelled own
    // bubbles too.
    expect(screen.queryByText('Asha Verma')).toBeNull();
    // The connection reads under the batch name, in the top bar.
    // (A toolbar view is no accessibility element of its own, so it is found by its role prop.)
    const bar = () => within(screen.UNSAFE_getByProps({ accessibilityRole: 'toolbar' }));
    // The history is already in at this point; the subtitle follows the socket alone, which
    // nothing has opened yet.
    expect(bar().getByText('Connecting…')).toBeOnTheScreen();

    act(() => io.open());
    expect(bar().getByText('Live')).toBeOnTheScreen();
    // Compares the whole list of sent events, so a second join or one for another batch fails as
    // well.
    expect(io.sent).toEqual([['chat:join', { batchId: 'b1' }]]);
    act(() => io.drop());
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
  });

  it("lists one's own message once, though the socket delivered it before the reply", async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    // Holds the reply back, which lets the test put the socket's copy on screen first.
    const reply = deferred<ChatMessage>();
    repository.send.mockReturnValueOnce(reply.promise);
    fireEvent.changeText(composer(), '  Hello  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    // The content arrives trimmed, though the field held two spaces on either side. The key is
    // freshly generated, so only its type can be checked.
    expect(repository.send).toHaveBeenCalledWith('b1', 'Hello', { idempotencyKey: expect.any(String) });
    // Carries the same id, c9, as the reply resolved below; that id is what makes the two one
    // message.
    act(() =>
      io.fire('chat:message:new', { message: { _id: 'c9', content: 'Hello', sender: { _id: 'u1' } } }),
    );
    await act(async () => reply.resolve(message('c9', 'Hello', { _id: 'u1', name: 'Asha Verma' }, 9)));
    expect(bubbleTexts()).toEqual(['Welcome', 'Hi all', 'Hello']);
    expect(composer().props.value).toBe('');
  });

  it('replaces an edited message in place and removes a deleted one', async () => {
    const { io } = await opened();
    act(() => io.open());
    act(() =>
      io.fire('chat:message:new', { message: { _id: 'c3', content: 'New one', sender: { _id: 'u2' } } }),
    );
    // c1 is the oldest message, so an edit that removed and appended it would show up as a changed
    // order.
    act(() =>
      io.fire('chat:message:updated', { message: { _id: 'c1', content: 'Edited', sender: { _id: 'u2' } } }),
    );
    expect(bubbleTexts()).toEqual(['Edited', 'Hi all', 'New one']);
    act(() => io.fire('chat:message:deleted', { messageId: 'c2' }));
    // Neither an id that is not listed nor a payload without a message may change the list or
    // throw: after both, only c2 is gone.
    act(() => io.fire('chat:message:deleted', { messageId: 'unknown' }));
    act(() => io.fire('chat:message:new', { nothing: true }));
    expect(bubbleTexts()).toEqual(['Edited', 'New one']);
  });

  it('does nothing for a blank message', async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    fireEvent.changeText(composer(), '   ');
    // The button is enabled here, since it depends on the connection and not on the text. The
    // press reaches the send handler, which stops at the trimmed empty string.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(repository.send).not.toHaveBeenCalled();
  });

  it('keeps the typed text and says why when a send fails', async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    repository.send.mockRejectedValueOnce(new ServerException('Message is too long', 400));
    fireEvent.changeText(composer(), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(screen.getByText('Message is too long')).toBeOnTheScreen();
    // The field is emptied only after a successful reply, so a rejected send leaves the draft in
    // place.
    expect(composer().props.value).toBe('Hello');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });

  it('resends the same text with the same key after a lost reply, and the next message with a new one', async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    // Fails the first call only. The key is kept after that failure and matched by content, so the
    // second 'Hello' reuses it; the success then clears it and 'Bye' gets a fresh one.
    repository.send.mockRejectedValueOnce(new NetworkException('Connection reset'));
    const sendText = async (text: string) => {
      fireEvent.changeText(composer(), text);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    };
    await sendText('Hello');
    await sendText('Hello');
    await sendText('Bye');
    // The mock is typed with two parameters, so the options passed as the third argument are
    // reachable only through the cast.
    const keys = repository.send.mock.calls.map((call) => (call as unknown[])[2]);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).not.toEqual(keys[0]);
  });

  it('reads the history again after a reconnection, each message once', async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    act(() => io.drop());
    // Queued before the link reopens, because the reopening itself triggers the read. c1 and c2
    // are already shown and must not double; c3 is what was missed.
    repository.messages.mockResolvedValueOnce(
      page([
        message('c1', 'Welcome'),
        message('c2', 'Hi all', { _id: 'u1', name: 'Asha Verma' }, 2),
        message('c3', 'New one', undefined, 3),
      ]),
    );
    await act(async () => io.open());
    expect(bubbleTexts()).toEqual(['Welcome', 'Hi all', 'New one']);
    // Joined again on the new connection.
    expect(io.sent.filter(([event]) => event === 'chat:join')).toHaveLength(2);
  });

  it('shows the history without a live connection when no token is stored', async () => {
    const { created } = await opened({ token: null });
    expect(created).toHaveLength(0);
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
  });

  it('shows why the history could not be read, and connects nothing', async () => {
    const { created } = setup({
      // Such a history never shows 'Welcome', hence the bare setup.
      messages: async () => {
        throw new ServerException('You do not have permission to perform this action', 403);
      },
    });
    expect(await screen.findByText('You do not have permission to perform this action')).toBeOnTheScreen();
    expect(created).toHaveLength(0);
  });

  it('says so when the chat is empty', async () => {
    setup({ messages: async () => page([]) });
    expect(await screen.findByText('No messages yet. Say hello.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Connecting…')).toBeOnTheScreen());
  });

  it('says it cannot send until the chat is live, and sends nothing meanwhile', async () => {
    const { io, repository } = await opened();
    const sendButton = () => screen.getByRole('button', { name: 'Send message' });
    expect(screen.getByText('Messages can be sent once the chat is live.')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(composer(), 'Hello');
    // Goes round the disabled button through the keyboard's submit, so the screen's own check has
    // to hold the message back.
    fireEvent(composer(), 'submitEditing');
    expect(repository.send).not.toHaveBeenCalled();

    act(() => io.open());
    expect(screen.queryByText('Messages can be sent once the chat is live.')).toBeNull();
    // Sends the text typed while offline; the blocked submit did not clear it.
    await act(async () => fireEvent.press(sendButton()));
    expect(repository.send).toHaveBeenCalledWith('b1', 'Hello', { idempotencyKey: expect.any(String) });

    act(() => io.drop());
    expect(sendButton()).toBeDisabled();
  });

  it('offers "Try Again" after a failed history, which loads it and goes live', async () => {
    const { io, repository, created } = setup({
      messages: async () => {
        throw new FailureException(Failure.fromException(NetworkException.unreachableServer()));
      },
    });
    expect(
      await screen.findByText('Unable to reach the server. Please check your internet connection.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Messages can be sent once the chat is live.')).toBeOnTheScreen();
    // The connection waits for a history that was read, so it appears only after the retry below.
    expect(created).toHaveLength(0);

    // Overrides the failing implementation for one call, the one the retry makes.
    repository.messages.mockResolvedValueOnce(page([message('c1', 'Welcome')]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(created).toHaveLength(1);
    act(() => io.open());
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });

  it('marks where a catch-up stopped and reads the earlier messages from there', async () => {
    const { io, repository } = await opened();
    act(() => io.open());
    act(() => io.drop());
    // Far more was missed than one catch-up reads: every page it asks for is full.
    let n = 1000;
    // Each call yields one older id, x999 first, and claims there is more. No page meets the
    // messages already shown, so the catch-up ends at its own limit: ten pages, down to x990.
    repository.messages.mockImplementation(async () => {
      n -= 1;
      return page([message(`x${n}`, 'Hello', undefined, 5)], true);
    });
    await act(async () => io.open());
    expect(screen.getByRole('button', { name: 'Load earlier messages' })).toBeOnTheScreen();

    // Forgets the recorded calls but keeps the implementation, so the check below can only match
    // the call made by the button.
    repository.messages.mockClear();
    repository.messages.mockResolvedValueOnce(page([message('c3', 'New one', undefined, 3)], false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' })));
    // The marker sits above x990, the oldest message the catch-up reached, and reading resumes
    // from there.
    expect(repository.messages).toHaveBeenCalledWith('b1', expect.objectContaining({ id: 'x990' }));
    // The page reports nothing older, so no gap is left to mark.
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
    expect(screen.getByText('New one')).toBeOnTheScreen();
  });
});

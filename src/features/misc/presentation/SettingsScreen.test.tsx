/*
 * Renders the settings screen in the app's test wrapper over a fake repository and checks what a
 * super admin sees and what is sent when a value is edited. The dialog host is rendered beside the
 * screen because the editor is shown through it, not by the screen itself. A test plays the server
 * by changing the fake's `settings` or queuing one result on its mocks, then counts `list` calls
 * to tell whether a reload took place. The edit tests go from a row to the dialog, through Save or
 * a way out, and back to the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { FailureException, NetworkFailure, ValidationFailure } from '@/core/error/Failure';
import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { AppSetting } from '@/features/misc/domain/AppSetting';
import { SettingsScreen } from '@/features/misc/presentation/SettingsScreen';
import { settingsRepositoryProvider } from '@/features/misc/presentation/settingsProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen and everything it loads get the mocked
// router. `canGoBack` answers false, and the path is the settings page's own.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/superadmin/settings'),
}));

const superAdmin = testUser({ id: 'sa1', name: 'Root Admin', role: UserRole.superAdmin });

/**
 * One setting has a description and the other has null, so both shapes of a row's name are
 * covered: "Session timeout, Minutes of inactivity before sign-out, 30" and "Site name, Zelvaro".
 */
const timeout = { key: 'session_timeout', value: '30', description: 'Minutes of inactivity before sign-out' };
const siteName = { key: 'site_name', value: 'Zelvaro', description: null };

class FakeSettingsRepository {
  settings: AppSetting[] = [timeout, siteName];
  /**
   * Reads `settings` at the time of the call, so a list assigned after the first load is what the
   * next load returns.
   */
  readonly list = jest.fn(async () => this.settings);
  /**
   * Records the call and succeeds without touching `settings`. A test that expects a changed list
   * after a save has to assign that list itself.
   */
  readonly update = jest.fn(async (_key: string, _value: string): Promise<void> => undefined);
}

/**
 * Pass a repository when its list or its first answer must differ from the start: the first load
 * runs during this call, so later changes show only after a reload.
 */
async function setup(repository = new FakeSettingsRepository()) {
  renderWithApp(
    <>
      <SettingsScreen />
      <DialogHost />
    </>,
    {
      overrides: {
        [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: superAdmin }),
        [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
        [settingsRepositoryProvider.name]: repository,
      },
    },
  );
  // The call to `list` only proves that loading began. The empty `act` that follows lets the
  // settled promise reach the screen, so tests can query the rows or the error at once.
  await waitFor(() => expect(repository.list).toHaveBeenCalled());
  await act(async () => {});
  return repository;
}

// A row is named by its texts as drawn: label, description, value.
const rowOf = (setting: AppSetting) =>
  screen.getByRole('button', {
    name: [AppSetting.label(setting), setting.description, setting.value].filter(Boolean).join(', '),
  });

/**
 * For settings edited as text only: a yes/no setting shows a switch and no field labelled "Value",
 * so this would wait until it fails.
 */
async function openEditor(setting: AppSetting) {
  fireEvent.press(rowOf(setting));
  return screen.findByLabelText('Value');
}

describe('SettingsScreen', () => {
  it('lists the settings in server order with label, description and value', async () => {
    await setup();
    expect(screen.getAllByText('Settings').length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: 'System Settings' })).toBeOnTheScreen();
    const first = within(rowOf(timeout));
    expect(first.getByText('Session timeout')).toBeOnTheScreen();
    expect(first.getByText('Minutes of inactivity before sign-out')).toBeOnTheScreen();
    expect(first.getByText('30')).toBeOnTheScreen();
    expect(within(rowOf(siteName)).getByText('Zelvaro')).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the whole array checks the order of the rows
    // as well as their presence.
    const titles = screen.getAllByText(/^(Session timeout|Site name)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Session timeout', 'Site name']);
  });

  it('says so when there are no settings', async () => {
    const repository = new FakeSettingsRepository();
    repository.settings = [];
    await setup(repository);
    expect(screen.getByText('No settings configured.')).toBeOnTheScreen();
    expect(screen.queryByText('System Settings')).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    const repository = new FakeSettingsRepository();
    // Only the first load fails; the retry falls back to the fake's normal answer and gets both
    // settings.
    repository.list.mockRejectedValueOnce(
      new FailureException(new NetworkFailure('Unable to reach the server.')),
    );
    await setup(repository);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(repository.list).toHaveBeenCalledTimes(2);
    expect(
      await screen.findByRole('button', {
        name: 'Session timeout, Minutes of inactivity before sign-out, 30',
      }),
    ).toBeOnTheScreen();
  });

  it('reloads the list when pulled', async () => {
    const repository = await setup();
    repository.settings = [{ key: 'session_timeout', value: '45', description: null }, siteName];
    await act(async () => {
      // The handler is called directly because the test renderer has no pull gesture. Awaiting it
      // inside `act` covers the refetch and the updates it causes.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(repository.list).toHaveBeenCalledTimes(2);
    // The query library hands the new list to the screen on its next tick.
    expect(await screen.findByRole('button', { name: 'Session timeout, 45' })).toBeOnTheScreen();
  });

  describe('editing', () => {
    it('opens a dialog on the value with the focus in its field', async () => {
      await setup();
      const field = await openEditor(timeout);
      // Title and description again, above the field.
      expect(screen.getAllByText('Session timeout')).toHaveLength(2);
      expect(screen.getAllByText('Minutes of inactivity before sign-out')).toHaveLength(2);
      expect(field.props.value).toBe('30');
      expect(field.props.autoFocus).toBe(true);
    });

    // A null in the table means the field is left untouched, while '' is a real edit that clears
    // it. The checks below therefore compare with null and don't test for a truthy string.
    it.each([
      ['a changed value exactly as typed', ' 45 '],
      ['an unchanged number as its text', null],
      ['an empty value', ''],
    ])('saves %s, reloads the list and says "Setting updated"', async (_case, typed) => {
      const repository = await setup();
      const field = await openEditor(timeout);
      if (typed !== null) fireEvent.changeText(field, typed);
      // The reloaded list holds the trimmed text while the call is expected with the text as
      // typed: for ' 45 ' the list says '45' but `update` must receive ' 45 '.
      repository.settings = [
        { key: 'session_timeout', value: typed?.trim() ?? '30', description: null },
        siteName,
      ];

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

      // `??` replaces null alone, so the cleared field is expected to send '' and the untouched
      // one '30'.
      expect(repository.update).toHaveBeenCalledWith('session_timeout', typed ?? '30');
      expect(screen.getByText('Setting updated')).toBeOnTheScreen();
      // The first call is the opening load and the second the reload that follows the write.
      await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(2));
      expect(screen.queryByLabelText('Value')).toBeNull();
    });

    // The controls are functions because this table is built before anything is rendered; each is
    // looked up only once the dialog is open.
    it.each([
      ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
      ['a tap outside', () => screen.getByLabelText('Close modal')],
    ])('sends nothing and shows no toast when closed by %s', async (_how, control) => {
      const repository = await setup();
      // Typing first makes sure there is a changed draft to throw away, so closing is tested with
      // something that could have been sent.
      fireEvent.changeText(await openEditor(siteName), 'Other');
      await act(async () => fireEvent.press(control()));
      expect(screen.queryByLabelText('Value')).toBeNull();
      expect(repository.update).not.toHaveBeenCalled();
      expect(screen.queryByText('Setting updated')).toBeNull();
    });

    // The first failure names the field `value`, the second names none. They reach the field by
    // different paths in the dialog, and both must end up as a message the user can read there.
    it.each([
      [
        "a refusal of the value: the server's message",
        new FailureException(
          new ValidationFailure('Validation failed', 422, {
            value: 'Value must be a time in the form HH:mm',
          }),
        ),
        'Value must be a time in the form HH:mm',
      ],
      [
        'no connection: its message',
        new FailureException(new NetworkFailure('Unable to reach the server.')),
        'Unable to reach the server.',
      ],
    ])(
      'keeps the dialog open on %s under the field, with the value as typed',
      async (_case, error, message) => {
        const repository = await setup();
        // Rejects a single write, so the second Save in this test succeeds with the same
        // repository.
        repository.update.mockRejectedValueOnce(error);
        fireEvent.changeText(await openEditor(timeout), '25:99');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

        expect(screen.getByText(message)).toBeOnTheScreen();
        expect(screen.getByLabelText('Value').props.value).toBe('25:99');
        expect(screen.queryByText('Setting updated')).toBeNull();
        // Still one call: a failed write must not reload the list, and the row is still found by
        // its old value, 30.
        expect(repository.list).toHaveBeenCalledTimes(1);
        expect(rowOf(timeout)).toBeOnTheScreen();

        // Put right, the next save closes it.
        fireEvent.changeText(screen.getByLabelText('Value'), '25');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
        expect(repository.update).toHaveBeenLastCalledWith('session_timeout', '25');
        expect(screen.getByText('Setting updated')).toBeOnTheScreen();
        expect(screen.queryByLabelText('Value')).toBeNull();
      },
    );

    // A setting counts as yes/no either by its type or, when no type is given, by a value of true
    // or false.
    it.each([
      [
        'calls boolean',
        { key: 'allow_batch_join', value: 'true', description: null, type: 'boolean' },
      ],
      ['holds true or false', { key: 'allow_batch_join', value: 'true', description: null }],
    ])('edits a setting the server %s with a switch and sends true or false', async (_case, setting) => {
      const repository = new FakeSettingsRepository();
      repository.settings = [setting];
      await setup(repository);
      // Pressed directly and not through `openEditor`, which waits for a text field that this
      // dialog doesn't have.
      fireEvent.press(rowOf(setting));
      const toggle = await screen.findByRole('switch', { name: 'Yes' });
      expect(screen.queryByLabelText('Value')).toBeNull();
      fireEvent.press(toggle);
      expect(screen.getByRole('switch', { name: 'No' })).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
      // The value goes out as the text 'false', not as a boolean, since settings are written as
      // strings.
      expect(repository.update).toHaveBeenCalledWith('allow_batch_join', 'false');
      expect(screen.getByText('Setting updated')).toBeOnTheScreen();
    });

    // The type outranks the value: the same 'true' that gives a switch without a type stays in a
    // text field here.
    it('keeps a text setting that says true a text when the server calls it text', async () => {
      const setting = { key: 'motto', value: 'true', description: null, type: 'text' };
      const repository = new FakeSettingsRepository();
      repository.settings = [setting];
      await setup(repository);
      fireEvent.press(rowOf(setting));
      expect((await screen.findByLabelText('Value')).props.value).toBe('true');
      expect(screen.queryByRole('switch')).toBeNull();
    });

    it('takes no other change while a value is being written', async () => {
      const repository = await setup();
      // A promise the test settles by hand holds the write open, so the busy state can be examined
      // for as long as needed.
      const write = deferred<void>();
      repository.update.mockReturnValueOnce(write.promise);
      await openEditor(timeout);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

      // The mutation's state reaches the screen on the query library's next tick; the dialog's button
      // shows it at once.
      await waitFor(() => expect(screen.getAllByLabelText('Saving')).toHaveLength(2));
      // A different row from the one being saved, which shows that the whole list is locked and
      // not just the row in progress.
      expect(rowOf(siteName)).toBeDisabled();
      fireEvent.press(rowOf(siteName));
      // Only the dialog being saved is open, with its field out of reach until the write ends.
      expect(screen.getAllByLabelText('Value')).toHaveLength(1);
      expect(screen.getByLabelText('Value')).toBeDisabled();

      // Ending the write lets the dialog close and the toast appear; the rows are unlocked once
      // the mutation's new state has been drawn, hence the wait below.
      await act(async () => write.resolve());
      expect(await screen.findByText('Setting updated')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Value')).toBeNull();
      await waitFor(() => expect(rowOf(siteName)).toBeEnabled());
    });
  });
});

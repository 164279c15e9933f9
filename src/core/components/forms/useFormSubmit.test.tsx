/*
 * Drives a two-field form through typing and submitting, then checks what the user sees and what
 * `save` receives. Typed text passes the field checks on its way to `save`; a rejection comes back
 * as a failure whose field messages go under the inputs and whose remainder goes to the alert.
 * Each case mounts its own fixture, and the promise its `save` returns decides the outcome. The
 * helpers at the top fill the fields, press the button and read a field's message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { FailureException, NetworkFailure, ValidationFailure, type Failure } from '@/core/error/Failure';
import { ValidationException } from '@/core/error/AppException';
import { Validators } from '@/core/utils/validators';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/renderWithApp';

import { FormTextField } from './FormTextField';
import { useAppForm } from './useAppForm';
import { useFormSubmit } from './useFormSubmit';
import type { SaveAttempt } from './useSaveGuard';

interface PersonForm {
  name: string;
  email: string;
}

/** A two-field form over the shared blocks, saving through `save`. */
function PersonFixture({
  save,
  onSaved,
}: {
  save: (values: PersonForm, attempt: SaveAttempt) => Promise<unknown>;
  onSaved?: () => void;
}) {
  const form = useAppForm<PersonForm>({ name: '', email: '' });
  // A reply's `mail` error lands on `email` through this map. `name` needs no entry, because a
  // server name without one is looked up among the form's fields as it stands.
  const { submit, busy, failure } = useFormSubmit(form, save, {
    onSaved,
    serverFieldNames: { mail: 'email' },
  });
  return (
    <>
      {failure ? <AppAlert type="error" message={failure.message} /> : null}
      <FormTextField
        control={form.control}
        name="name"
        label="Name"
        rules={Validators.name}
        disabled={busy}
      />
      <FormTextField
        control={form.control}
        name="email"
        label="Email"
        rules={Validators.email}
        disabled={busy}
      />
      <AppButton label="Save" isLoading={busy} onPress={submit} />
    </>
  );
}

/**
 * Returns a function, so the rejected promise is created only when the form calls `save` and is
 * there to handle it.
 */
const rejectWith = (failure: Failure) => () => Promise.reject(new FailureException(failure));

/**
 * For cases that judge only the screen; those that inspect the calls keep their own mock and
 * render the fixture themselves.
 */
function setup(save: (values: PersonForm) => Promise<unknown>, onSaved?: () => void) {
  renderWithApp(<PersonFixture save={jest.fn(save)} onSaved={onSaved} />);
}

/**
 * Goes through each input's change handler, so filling also runs the field checks.
 */
function fill(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

/**
 * The async act lets validation and an already settled save finish before the next expectation. A
 * save that is still pending stays pending when this returns.
 */
const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
/**
 * Reads the message from the input itself, which proves which field carries it; a text search
 * would find it anywhere on screen. Undefined means the field shows no error.
 */
const errorUnder = (label: string) =>
  screen.getByLabelText(label).props.accessibilityHint as string | undefined;

describe('useFormSubmit with FormTextField', () => {
  it('checks a field only once it was changed, and every field on submit', async () => {
    const save = jest.fn(() => Promise.resolve());
    renderWithApp(<PersonFixture save={save} />);
    expect(screen.queryByText('Name is required')).toBeNull();
    // Only Email is changed here, so Name stays silent although it is empty and would fail.
    fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    expect(await screen.findByText('Please provide a valid email')).toBeOnTheScreen();
    expect(screen.queryByText('Name is required')).toBeNull();
    await press();
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    // Validation is asynchronous, so this empty act gives the check started by the typing time to
    // finish.
    await act(async () => {});
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  it('removes the keyboard focus and saves the typed values', async () => {
    // The spy still calls the real method. It is restored at the end so later cases do not run
    // with it.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onSaved = jest.fn();
    const save = jest.fn(() => Promise.resolve('saved'));
    renderWithApp(<PersonFixture save={save} onSaved={onSaved} />);
    // The spaces around the name must reach `save` untouched: the form hands over the text as
    // typed.
    fill(' Asha ', 'asha@demo.test');
    await press();
    expect(dismiss).toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ name: ' Asha ', email: 'asha@demo.test' }, expect.anything());
    expect(onSaved).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('puts the field errors of a 422 under their fields and keeps the rest for the alert', async () => {
    setup(
      rejectWith(
        new ValidationFailure('Validation failed', 422, {
          mail: 'Email already in use',
          name: 'Name is taken',
          _0: 'College is closed',
        }),
      ),
    );
    fill('Asha', 'asha@demo.test');
    await press();
    expect(errorUnder('Email')).toBe('Email already in use');
    expect(errorUnder('Name')).toBe('Name is taken');
    // The three keys take three routes: `mail` is mapped to Email, `name` matches directly, and
    // `_0` names no field. Its text is therefore added to the failure's own message on a new line.
    expect(screen.getByText('Validation failed\nCollege is closed')).toBeOnTheScreen();
    // Typing in the field checks it again and the server's message goes.
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha2@demo.test');
    await act(async () => {});
    expect(errorUnder('Email')).toBeUndefined();
    // Typing in Email checks that field alone, so the server's message under Name stays.
    expect(errorUnder('Name')).toBe('Name is taken');
  });

  // The message is on screen only where a field shows it: once under "Email" in the first case.
  it.each<[string, string, Record<string, string>, number]>([
    ['its one field message', 'Email already in use', { mail: 'Email already in use' }, 1],
    [
      'its field messages joined',
      'Name is taken. Email already in use',
      { name: 'Name is taken', mail: 'Email already in use' },
      0,
    ],
  ])('shows no alert when a 422 message only repeats %s', async (_case, message, errors, shown) => {
    // In the first row the message equals one of the field messages. In the second it equals both
    // joined with ". " in the object's order, so `name` has to come before `mail` there. Either
    // way nothing is left for the alert.
    setup(rejectWith(new ValidationFailure(message, 422, errors)));
    fill('Asha', 'asha@demo.test');
    await press();
    expect(errorUnder('Email')).toBe('Email already in use');
    // The single message is found once, under Email. The joined one is found nowhere, since each
    // field shows just its own part.
    expect(screen.queryAllByText(message)).toHaveLength(shown);
  });

  it('reads a validation exception thrown as it is, not only a carried failure', async () => {
    // The key is already the form's own name, so it needs no mapping. "Bad input" does not repeat
    // the field message, so it stays in the alert even though every field error was placed.
    setup(() => Promise.reject(new ValidationException('Bad input', 400, { email: 'Unknown domain' })));
    fill('Asha', 'asha@demo.test');
    await press();
    expect(errorUnder('Email')).toBe('Unknown domain');
    expect(screen.getByText('Bad input')).toBeOnTheScreen();
  });

  it('keeps every typed value after a failed save and shows the failure', async () => {
    setup(rejectWith(new NetworkFailure('No internet connection. Please check your network and try again.')));
    fill('Asha Verma', 'asha@demo.test');
    await press();
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('Asha Verma');
    expect(screen.getByLabelText('Email').props.value).toBe('asha@demo.test');
    // The fields are disabled while busy, so this shows that a failed save ends the busy state
    // too.
    expect(screen.getByLabelText('Name')).not.toBeDisabled();
  });

  it('is busy while the save runs and ignores a second submit', async () => {
    // A promise held open keeps the save running for as long as the case needs to look at the busy
    // form.
    const pending = deferred<void>();
    const save = jest.fn(() => pending.promise);
    renderWithApp(<PersonFixture save={save} />);
    fill('Asha', 'asha@demo.test');
    await press();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
    expect(screen.getByLabelText('Name')).toBeDisabled();
    await press();
    await press();
    expect(save).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the updates that follow the save reach the screen before the
    // button is checked.
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy();
    await press();
    // The count runs from the start of the case: one call for the first three presses, and a
    // second once the form accepts submits again.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('sends one key for every try of a filled form and a new one after it was saved', async () => {
    const save = jest
      .fn<Promise<void>, [PersonForm, SaveAttempt]>()
      .mockRejectedValueOnce(new FailureException(new NetworkFailure('Offline')))
      .mockRejectedValueOnce(
        new ValidationFailure('Validation failed', 422, { mail: 'Email already in use' }),
      )
      .mockResolvedValue(undefined);
    // The four presses meet, in order, an offline failure, a 422, a success and another success.
    // The 422 is rejected bare, without the exception that carries the first failure.
    renderWithApp(<PersonFixture save={save} />);
    fill('Asha', 'asha@demo.test');
    await press();
    await press();
    // The e-mail changes between the second and third try, yet the key must stay the same: a
    // success ends it, an edit does not.
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha2@demo.test');
    await press();
    await press();
    const keys = save.mock.calls.map(([, attempt]) => attempt.idempotencyKey);
    expect(keys).toHaveLength(4);
    // Tries one to three share a key, so the set holds one value. The fourth follows the
    // successful third and must differ.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
    // At least 16 characters, each a letter, digit, underscore or hyphen.
    expect(keys[0]).toMatch(/^[\w-]{16,}$/);
  });

  it('clears the last failure when the next save starts', async () => {
    const save = jest
      .fn<Promise<void>, [PersonForm]>()
      .mockRejectedValueOnce(new FailureException(new NetworkFailure('Offline')))
      .mockResolvedValueOnce(undefined);
    renderWithApp(<PersonFixture save={save} />);
    fill('Asha', 'asha@demo.test');
    await press();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // Nothing is typed between the two presses, so the alert can go only because of the new save.
    await press();
    expect(screen.queryByText('Offline')).toBeNull();
  });
});

/*
 * Drives the college form by its labels and roles, and checks what reaches the HTTP client, what
 * is shown and how the page closes. open() starts the app with a signed-in super admin, pushes the
 * form and hands back the fake client together with the promise of the page's result. The small
 * helpers work on the global screen, so a test must await open() before using them. Passing a raw
 * college record to open() turns creating into editing, where the save button reads "Save
 * Changes".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException, ValidationException } from '@/core/error/AppException';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { College } from '@/features/colleges/domain/College';
import { CollegeFormScreen } from '@/features/colleges/presentation/CollegeFormScreen';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the factory must not use this module's own
// variables.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/superadmin/colleges'),
}));

const saved = { success: true, data: { _id: 'c9', name: 'Saved', code: 'SV' } };

/**
 * The record is given as server JSON and goes through College.fromJson, so the editing tests also
 * cover how an address is read.
 */
async function open(existing?: JsonMap) {
  // Only the HTTP client is faked, not the college repository, so the paths and bodies the tests
  // see come from the real repository and payload code.
  const client = {
    post: jest.fn(async (_path: string, _body: JsonMap): Promise<JsonMap> => saved),
    put: jest.fn(async (_path: string, _body: JsonMap): Promise<JsonMap> => saved),
  };
  renderWithApp(<></>, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({
        sessionUser: testUser({ role: UserRole.superAdmin }),
      }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [apiClientProvider.name]: client,
    },
  });
  // Lets the start-up promises, such as restoring the session, settle before the form is pushed.
  await act(async () => {});
  // The "!" is needed because the value is assigned inside a callback, which the compiler cannot
  // follow.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = pushPage<boolean>(
      <CollegeFormScreen existing={existing ? College.fromJson(existing) : undefined} />,
    );
  });
  // The promise must stay wrapped in an object. An async function that returned it directly would
  // wait for it, and open() would not finish until the form had closed.
  return { client, result };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * A dropdown's accessible name is its label, a colon and the current value, so matching the start
 * finds it whatever is chosen. The colon also keeps "City" apart from "City name".
 */
const dropdown = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });

/**
 * Opening and picking are separate act calls, because the options are on screen only after the
 * first press has been rendered.
 */
async function choose(label: string, option: string) {
  await act(async () => fireEvent.press(dropdown(label)));
  await act(async () => fireEvent.press(screen.getByLabelText(option)));
}

/**
 * Not a pure read: the labels are collected first, then the first option is pressed, so for
 * Karnataka the form is left with Bengaluru chosen.
 */
async function optionsOf(label: string): Promise<string[]> {
  await act(async () => fireEvent.press(dropdown(label)));
  const options = screen.getAllByRole('option').map((option) => option.props.accessibilityLabel as string);
  await act(async () => fireEvent.press(screen.getAllByRole('option')[0]!));
  return options;
}

const save = (label = 'Create College') =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

/**
 * State and city are required too, but are left to the test, since they are picked and not typed.
 */
function fillRequired() {
  type('College Name', 'Goa Engineering College');
  type('College Code', 'gec');
  type('Email', 'office@gec.example');
}

describe('CollegeFormScreen', () => {
  it('creates a college with a chosen state and city, toasts and closes with true', async () => {
    const { client, result } = await open();
    expect(screen.getByText('Add College')).toBeOnTheScreen();
    fillRequired();
    await choose('State', 'Goa');
    await choose('City', 'Vasco da Gama');
    await save();
    // The code typed as "gec" goes out as "GEC", and the blank street, zip, phone and website are
    // absent from the body. The idempotency key differs by run, so only its type is checked.
    expect(client.post).toHaveBeenCalledWith(
      '/colleges',
      {
        name: 'Goa Engineering College',
        code: 'GEC',
        address: { city: 'Vasco da Gama', state: 'Goa' },
        email: 'office@gec.example',
      },
      { idempotencyKey: expect.any(String) },
    );
    // The page's promise resolves with true after a save, which tells the opener that something
    // changed.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('College created')).toBeOnTheScreen();
  });

  it.each([
    [
      'Karnataka',
      [
        'Bengaluru',
        'Mysuru',
        'Hubballi',
        'Mangaluru',
        'Belagavi',
        'Davanagere',
        'Ballari',
        'Tumakuru',
        'Shivamogga',
        'Udupi',
        'Other',
      ],
    ],
    ['Chandigarh', ['Chandigarh', 'Other']],
  ])('offers the cities of %s and then "Other"', async (state, cities) => {
    await open();
    // Until a state is chosen the city dropdown is disabled, and its text says why.
    expect(dropdown('City')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'City: Select a state first' })).toBeOnTheScreen();
    await choose('State', state);
    expect(screen.getByRole('button', { name: 'City: Select city' })).toBeOnTheScreen();
    expect(await optionsOf('City')).toEqual(cities);
  });

  it('clears the city and the typed city when the state changes', async () => {
    await open();
    await choose('State', 'Goa');
    await choose('City', 'Other');
    type('City name', 'Colva');
    await choose('State', 'Kerala');
    expect(screen.getByRole('button', { name: 'City: Select city' })).toBeOnTheScreen();
    // The free text field exists only while "Other" is the chosen city.
    expect(screen.queryByLabelText('City name')).toBeNull();
    // Choosing "Other" again brings the field back and shows that "Colva" was really cleared, not
    // just hidden.
    await choose('City', 'Other');
    expect(field('City name').props.value).toBe('');
  });

  // An untouched form names all five required fields at once. Phone, website, street and zip may
  // stay blank.
  it('says what is missing and sends nothing', async () => {
    const { client } = await open();
    await save();
    for (const message of [
      'College name is required',
      'College code is required',
      'Email is required',
      'State is required',
      'City is required',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(client.post).not.toHaveBeenCalled();
  });

  it('filters what is typed: capitals and no "&" in the code, four at most; "&" in the name; no digits in a city', async () => {
    await open();
    type('College Code', 'v&it');
    expect(field('College Code').props.value).toBe('VIT');
    // The limit is checked as a prop because fireEvent.changeText calls the handler directly and
    // does not enforce maxLength.
    expect(field('College Code').props.maxLength).toBe(4);
    type('College Name', 'Arts & Science College');
    expect(field('College Name').props.value).toBe('Arts & Science College');
    type('Phone', '98765 43210');
    expect(field('Phone').props.value).toBe('9876543210');
    await choose('State', 'Goa');
    await choose('City', 'Other');
    // Only the digit is dropped, so "Colva 2" becomes "Colva " with its space kept. Trimming while
    // typing would make it impossible to enter a city of two words.
    type('City name', 'Colva 2');
    expect(field('City name').props.value).toBe('Colva ');
  });

  describe('editing', () => {
    // Has no address on purpose of the tests below: each adds the state and city it is about.
    const goa = { _id: 'c1', name: 'Colva Arts College', code: 'CAC', email: 'office@cac.example' };

    it('opens an unlisted city as "Other" with its text and sends it back unchanged', async () => {
      // Colva is not among the cities offered for Goa, so the form has to fall back to "Other"
      // without losing the text.
      const { client, result } = await open({ ...goa, address: { city: 'Colva', state: 'Goa' } });
      expect(screen.getByText('Edit College')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'State: Goa' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'City: Other' })).toBeOnTheScreen();
      expect(field('City name').props.value).toBe('Colva');
      await save('Save Changes');
      // The untouched form sends back the same values, and the call has just two arguments: unlike
      // create, an update carries no idempotency key.
      expect(client.put).toHaveBeenCalledWith('/colleges/c1', {
        name: 'Colva Arts College',
        code: 'CAC',
        address: { city: 'Colva', state: 'Goa' },
        email: 'office@cac.example',
      });
      await expect(result).resolves.toBe(true);
      expect(screen.getByText('College updated')).toBeOnTheScreen();
    });

    // Cities are matched with case, so "PANAJI" is not the listed "Panaji". The stored spelling is
    // kept as free text and not silently changed.
    it('opens a city written in capitals as "Other" with that text', async () => {
      await open({ ...goa, address: { city: 'PANAJI', state: 'Goa' } });
      expect(screen.getByRole('button', { name: 'City: Other' })).toBeOnTheScreen();
      expect(field('City name').props.value).toBe('PANAJI');
    });

    // An unknown state leaves the form without a valid choice, so the first save is stopped before
    // any request. After Goa and Panaji are chosen, exactly one update goes out.
    it('opens a state the table lacks with nothing chosen and cannot save until both are chosen', async () => {
      const { client } = await open({ ...goa, address: { city: 'Poseidonia', state: 'Atlantis' } });
      expect(screen.getByRole('button', { name: 'State: Select state' })).toBeOnTheScreen();
      await save('Save Changes');
      expect(screen.getByText('State is required')).toBeOnTheScreen();
      expect(client.put).not.toHaveBeenCalled();
      await choose('State', 'Goa');
      await choose('City', 'Panaji');
      await save('Save Changes');
      expect(client.put).toHaveBeenCalledTimes(1);
    });

    it("keeps the form and shows the server's message when the code is taken", async () => {
      const { client } = await open({ ...goa, address: { city: 'Panaji', state: 'Goa' } });
      // Only the next update is rejected; a later one would succeed again.
      client.put.mockRejectedValueOnce(new ServerException('A college with this code already exists', 409));
      type('College Code', 'DIT');
      await save('Save Changes');
      expect(await screen.findByText('A college with this code already exists')).toBeOnTheScreen();
      expect(screen.getByText('Edit College')).toBeOnTheScreen();
      // The typed code survives the failure and the button is enabled again, so the user can
      // correct the code and retry.
      expect(field('College Code').props.value).toBe('DIT');
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    });

    it("puts a 400 reply's field errors under their fields", async () => {
      const { client } = await open({ ...goa, address: { city: 'Panaji', state: 'Goa' } });
      // The error's key is a dotted path, "address.zip", because the body nests the zip inside the
      // address. The form has to map that path to its own flat zip field.
      client.put.mockRejectedValueOnce(
        new ValidationException('Validation failed', 400, {
          'address.zip': 'Zip code must be exactly 6 digits',
        }),
      );
      await save('Save Changes');
      await waitFor(() => expect(screen.getByText('Zip code must be exactly 6 digits')).toBeOnTheScreen());
    });
  });
});

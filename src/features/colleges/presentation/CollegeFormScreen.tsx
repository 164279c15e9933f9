/*
 * Renders the form that creates or edits a college and saves it through the college repository. A
 * page opened by address first passes the role check and, given an id, gets its record through a
 * query before the form mounts; in-app callers render the form directly with the college in hand.
 * Typed text passes the input filters into the form values, which collegePayloadFrom and
 * CollegePayload.toJson turn into the request body. The chosen state decides which cities are
 * offered, and the chosen city decides whether a free-text city field takes part. Whether
 * `existing` is given settles create or edit for the titles, the request and the messages.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { fieldChain } from '@/core/components/forms/fieldChain';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { usePage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { IndianLocations, OTHER_CITY } from '@/core/constants/IndianLocations';
import { toFailure } from '@/core/error/toFailure';
import { useEntry } from '@/core/providers/AppContainerContext';
import { Spacing } from '@/core/theme/tokens';
import { allowOnly, chainFilters, digitsOnly } from '@/core/utils/inputFilters';
import { Validators } from '@/core/utils/validators';
import type { College } from '@/features/colleges/domain/College';
import { CollegePayload } from '@/features/colleges/domain/CollegePayload';
import {
  collegeFormValues,
  collegePayloadFrom,
  type CollegeFormValues,
} from '@/features/colleges/presentation/collegeFormValues';
import {
  collegeProvider,
  collegeRepositoryProvider,
} from '@/features/colleges/presentation/collegeProviders';
import { LocationDropdown } from '@/features/colleges/presentation/LocationDropdown';
import { UpperCaseFormatter } from '@/features/colleges/presentation/UpperCaseFormatter';
import { FormPage } from '@/features/shell/presentation/FormPage';
import { DeniedPage, RecordPage } from '@/features/shell/presentation/RecordPage';
import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';

/**
 * The hyphen stands last in the class so that it is a literal; between two other characters it
 * would form a range. The same holds for the street and city patterns.
 */
const nameFilter = allowOnly(/[A-Za-z0-9 .,&'()/-]/);
/**
 * The pattern admits small letters as well, so a typed "vit" is not refused and UpperCaseFormatter
 * turns it into "VIT".
 */
const codeFilter = chainFilters(allowOnly(/[A-Za-z0-9]/), UpperCaseFormatter);
/**
 * Unlike a name, a street may hold "#" but not "&".
 */
const streetFilter = allowOnly(/[A-Za-z0-9 .,'()/#-]/);
/**
 * Used by the free-text city alone, which takes no digits; dropdown cities come from the table and
 * pass no filter.
 */
const cityFilter = allowOnly(/[A-Za-z .'-]/);

// The server names the address fields by their place in the body.
const serverFieldNames = {
  'address.street': 'street',
  'address.city': 'otherCity',
  'address.state': 'state',
  'address.zip': 'zip',
} as const;

/** Creates a college (without one) or edits the given one; closes with true after a save. */
/** The form opened from its address: "new", or the college of `id` fetched first; only a super admin's. */
export function CollegeFormAtAddress({ id }: { id?: string }) {
  const repository = useEntry(collegeRepositoryProvider);
  // With nobody signed in the role is undefined, so the comparison yields false and access is
  // denied.
  const allowed = useCurrentUser()?.role === UserRole.superAdmin;
  // Both hooks above run before this return, so their order stays the same whichever branch is
  // taken. Only undefined means "new"; an id given as text goes on to the record page.
  if (id === undefined) return allowed ? <CollegeFormScreen /> : <DeniedPage />;
  // The form is built inside the render callback, so the fetched college is there when the form's
  // first values are worked out.
  return (
    <RecordPage title="Edit College" query={collegeProvider(repository, id)} allowed={allowed}>
      {(college) => <CollegeFormScreen existing={college} />}
    </RecordPage>
  );
}

export function CollegeFormScreen({ existing }: { existing?: College }) {
  const page = usePage<boolean>();
  const repository = useEntry(collegeRepositoryProvider);
  // A city not listed under its known state starts as "Other" with the name as free text, so
  // opening a college for editing does not lose it.
  const form = useAppForm<CollegeFormValues>(collegeFormValues(existing));
  // Reading isDirty during render also subscribes this screen to it, so the guard follows the
  // first edit.
  useLeaveGuard(form.formState.isDirty);
  const { control } = form;
  // Watched rather than read once: a change of state or city has to render the screen again, since
  // the city list, the free-text field and the field order depend on them.
  const state = form.watch('state');
  const city = form.watch('city');

  const { submit, busy } = useFormSubmit(
    form,
    async (values: CollegeFormValues, attempt) => {
      // The city is settled here: "Other" with " Hosur " typed is sent as "Hosur", while a listed
      // city goes out as chosen.
      const body = CollegePayload.toJson(collegePayloadFrom(values));
      try {
        // The await matters inside this try: returning the bare promise would let a rejection slip
        // past the catch. Only a create passes on the attempt; an update is addressed by the
        // college's id.
        return existing ? await repository.update(existing.id, body) : await repository.create(body, attempt);
      } catch (error) {
        AppToast.error(toFailure(error).message);
        // Thrown again after the toast, because swallowing it would make this callback resolve as
        // if the college had been saved.
        throw error;
      }
    },
    {
      serverFieldNames,
      // The true given to close is what openCollegeForm hands its caller, and the list reloads on
      // it.
      onSaved: () => {
        AppToast.success(existing ? 'College updated' : 'College created');
        page.close(true);
      },
    },
  );

  // Follows the text fields from top to bottom. State and city are dropdowns without a chain, so
  // they are left out: the field after "street" is "zip", or "otherCity" while the city is
  // "Other".
  const order: (keyof CollegeFormValues)[] = ['name', 'code', 'phone', 'email', 'website', 'street'];
  if (city === OTHER_CITY) order.push('otherCity');
  order.push('zip');
  const chain = fieldChain(form, order, submit);

  // A city belongs to its state, so a new state empties both city values; otherwise a city of the
  // former state could be sent with the new one. Emptying the city also hides the free-text field,
  // and old messages on the two fields go with their values.
  const chooseState = () => {
    form.setValue('city', '');
    form.setValue('otherCity', '');
    form.clearErrors(['city', 'otherCity']);
  };

  // The page and the button share one submit, and busy disables every field during a save. The
  // city stays disabled until a state is chosen. The free-text city's rule reads the city through
  // getValues when it runs, not from the last render.
  return (
    <FormPage title={existing ? 'Edit College' : 'Add College'} onSubmit={submit}>
      <AppCard title="College Details">
        <View style={styles.fields}>
          <FormTextField
            control={control}
            name="name"
            chain={chain}
            label="College Name"
            required
            hint="Enter college name"
            rules={Validators.collegeName}
            inputFilter={nameFilter}
            maxLength={200}
            disabled={busy}
          />
          <FormTextField
            control={control}
            name="code"
            chain={chain}
            label="College Code"
            required
            hint="e.g. VIT"
            rules={Validators.collegeCode}
            inputFilter={codeFilter}
            maxLength={4}
            autoCapitalize="characters"
            autoCorrect={false}
            helpText="2-4 letters or digits. Must be unique."
            disabled={busy}
          />
          <FormTextField
            control={control}
            name="phone"
            chain={chain}
            label="Phone"
            hint="10-digit mobile number"
            rules={Validators.phone}
            inputFilter={digitsOnly}
            maxLength={10}
            keyboardType="phone-pad"
            helpText="10 digits, no spaces or country code."
            disabled={busy}
          />
          <FormTextField
            control={control}
            name="email"
            chain={chain}
            label="Email"
            required
            hint="e.g. info@college.edu"
            rules={Validators.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            disabled={busy}
          />
          <FormTextField
            control={control}
            name="website"
            chain={chain}
            label="Website"
            hint="https://..."
            rules={Validators.websiteUrl}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            disabled={busy}
          />
        </View>
      </AppCard>
      <AppCard title="Address">
        <View style={styles.fields}>
          <FormTextField
            control={control}
            name="street"
            chain={chain}
            label="Street"
            rules={Validators.street}
            inputFilter={streetFilter}
            maxLength={120}
            disabled={busy}
          />
          <LocationDropdown
            control={control}
            name="state"
            label="State"
            hint="Select state"
            entries={IndianLocations.stateNames}
            requiredMessage="State is required"
            disabled={busy}
            onChosen={chooseState}
          />
          <LocationDropdown
            control={control}
            name="city"
            label="City"
            hint={state ? 'Select city' : 'Select a state first'}
            entries={IndianLocations.citiesFor(state)}
            requiredMessage="City is required"
            disabled={busy || !state}
          />
          {city === OTHER_CITY ? (
            <FormTextField
              control={control}
              name="otherCity"
              chain={chain}
              label="City name"
              required
              hint="Enter city name"
              // Checked only while it is shown, that is while the city is "Other".
              rules={(text) => (form.getValues('city') === OTHER_CITY ? Validators.cityName(text) : null)}
              inputFilter={cityFilter}
              maxLength={60}
              disabled={busy}
            />
          ) : null}
          <FormTextField
            control={control}
            name="zip"
            chain={chain}
            label="ZIP"
            hint="6-digit PIN code"
            rules={Validators.zip}
            inputFilter={digitsOnly}
            maxLength={6}
            keyboardType="number-pad"
            helpText="6 digits."
            disabled={busy}
          />
        </View>
      </AppCard>
      <AppButton
        label={existing ? 'Save Changes' : 'Create College'}
        fullWidth
        isLoading={busy}
        onPress={submit}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
});

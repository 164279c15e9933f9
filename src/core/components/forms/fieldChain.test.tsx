/*
 * Runs Enter through a chain of text fields at two levels. The table calls a bare chain over a
 * mocked setFocus, so the order and the final submit can be read straight from the mocks. The
 * second test renders bound fields on a live form and fires their submitEditing events, which
 * shows that FormTextField picks up the chain's handler and key and gives way to a handler of its
 * own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderWithApp';

import { fieldChain } from './fieldChain';
import { FormTextField } from './FormTextField';
import { useAppForm } from './useAppForm';

interface Values {
  name: string;
  city: string;
  zip: string;
}

describe('fieldChain', () => {
  // The city is left out of the order, as a form does while the field is hidden.
  const order = ['name', 'zip'] as const;
  it.each([
    ['name', 'focuses', 'zip', 'next'],
    ['zip', 'submits', null, 'done'],
  ] as const)('Enter in %s %s', (field, _what, focused, key) => {
    // The chain touches no form method but setFocus, so an object with this single mock is enough
    // and no form has to be rendered.
    const form = { setFocus: jest.fn() };
    const submit = jest.fn();
    const chain = fieldChain<Values>(form, order, submit);
    // onEnter only builds the handler; the second call is the key press. For name, order[0 + 1] is
    // zip and gets the focus; for zip, order[1 + 1] is undefined, so submit runs.
    chain.onEnter(field)();
    expect(form.setFocus.mock.calls).toEqual(focused ? [[focused]] : []);
    expect(submit).toHaveBeenCalledTimes(focused ? 0 : 1);
    expect(chain.returnKeyType(field)).toBe(key);
  });

  it('gives a bound field its Enter and action key, unless the field sets its own', () => {
    const submit = jest.fn();
    const ownEnter = jest.fn();
    function Fixture() {
      const form = useAppForm<Values>({ name: '', city: '', zip: '' });
      const chain = fieldChain(form, ['name', 'city', 'zip'], submit);
      return (
        <>
          <FormTextField control={form.control} name="name" label="Name" chain={chain} />
          <FormTextField
            control={form.control}
            name="city"
            label="City"
            chain={chain}
            onSubmitEditing={ownEnter}
          />
          <FormTextField control={form.control} name="zip" label="ZIP" chain={chain} />
        </>
      );
    }
    renderWithApp(<Fixture />);
    expect(screen.getByLabelText('Name')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('ZIP')).toHaveProp('returnKeyType', 'done');
    fireEvent(screen.getByLabelText('City'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(ownEnter).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('ZIP'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

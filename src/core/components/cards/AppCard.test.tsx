/*
 * Checks that the title row depends on the title: with one, the header, the action button and the
 * content are on screen; without one, the action is dropped along with the row while the content
 * stays. Rows are looked up by accessibility role, so the header role on the title is tested too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';

import { AppCard } from './AppCard';

describe('AppCard', () => {
  it('shows the title row with its action above the content', () => {
    render(
      <AppCard title="Batch Details" action={<AppButton label="Edit" onPress={() => {}} size="small" />}>
        <Text>Content</Text>
      </AppCard>,
    );
    expect(screen.getByRole('header', { name: 'Batch Details' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('has no title row without a title, even when an action is given', () => {
    render(
      <AppCard action={<AppButton label="Edit" onPress={() => {}} />}>
        <Text>Content</Text>
      </AppCard>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });
});

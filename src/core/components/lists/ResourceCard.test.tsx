/*
 * Checks how a card's spoken name is joined from its texts, then how a rendered card exposes it to
 * native screen readers. The card is looked up by role and name, so finding it already proves that
 * the joined texts reached its label. Mock handlers tell a press on the card from one on its
 * trailing control.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import {
  CardDescription,
  type CardText,
  nameByContent,
  ResourceCard,
} from '@/core/components/lists/ResourceCard';

describe('nameByContent', () => {
  it.each<[readonly CardText[], string]>([
    [['Full Stack', 'FS26QX', '3 students'], 'Full Stack, FS26QX, 3 students'],
    // Absent and blank texts leave no empty pause behind.
    [['Full Stack', null, undefined, false, '  ', 'North College'], 'Full Stack, North College'],
    [['  Padded  ', 'text '], 'Padded, text'],
    [[], ''],
  ])('%j reads %j', (texts, name) => {
    expect(nameByContent(texts)).toBe(name);
  });
});

describe('ResourceCard', () => {
  it('is one button named by its texts, the description read as its hint and the trailing control beside it', () => {
    const open = jest.fn();
    const edit = jest.fn();
    render(
      <ResourceCard
        onPress={open}
        nameTexts={['Login page', 'Pending', null, 'High priority']}
        description="Build the form"
        trailing={<AppIconButton icon="edit" label="Edit task" onPress={edit} />}
      >
        <Text>Login page</Text>
        <CardDescription text="Build the form" />
      </ResourceCard>,
    );
    // The null among `nameTexts` is dropped, so four entries give a name of three parts.
    const card = screen.getByRole('button', { name: 'Login page, Pending, High priority' });
    expect(card.props.accessibilityHint).toBe('Build the form');
    // One control never holds another.
    expect(within(card).queryByRole('button', { name: 'Edit task' })).toBeNull();
    // Pressed before the card, while `open` still has no calls, so a press that also reached the
    // card would be counted.
    fireEvent.press(screen.getByRole('button', { name: 'Edit task' }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is no button without an action', () => {
    // Without `onPress` the card returns a plain `View` early, and `nameTexts` goes unused.
    render(
      <ResourceCard nameTexts={['Login page']}>
        <Text>Login page</Text>
      </ResourceCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Login page')).toBeOnTheScreen();
  });
});

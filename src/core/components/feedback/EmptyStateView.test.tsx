/*
 * Renders the empty state with and without its action and checks what reaches the screen: one case
 * with everything given and the button pressed, and two with only half of the label and action
 * pair.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyStateView } from './EmptyStateView';

describe('EmptyStateView', () => {
  it('shows the emoji, title, message and an action button', () => {
    const onAction = jest.fn();
    render(
      <EmptyStateView
        icon="📭"
        title="No students yet"
        message="Add the first student"
        actionLabel="Add Student"
        onAction={onAction}
      />,
    );
    // The emoji is hidden from assistive technology, so the query has to ask for hidden elements
    // to find it.
    expect(screen.getByText('📭', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'No students yet' })).toBeOnTheScreen();
    expect(screen.getByText('Add the first student')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Student' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a label without an action', { actionLabel: 'Add Student' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_case, props) => {
    render(<EmptyStateView icon="📭" title="Nothing here" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

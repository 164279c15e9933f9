/*
 * Checks that the hook rerenders a component when the state it reads changes, and leaves it alone
 * when the selected part stays equal. A small notifier with two independent fields lets a test
 * change one field while the component shows the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateNotifier } from '@/core/presentation/StateNotifier';
import { useNotifier } from '@/core/presentation/useNotifier';

interface Profile {
  name: string;
  visits: number;
}

class ProfileNotifier extends StateNotifier<Profile> {
  constructor() {
    super({ name: 'Asha', visits: 0 });
  }
  visit() {
    this.setState({ ...this.getState(), visits: this.getState().visits + 1 });
  }
  rename(name: string) {
    this.setState({ ...this.getState(), name });
  }
}

describe('useNotifier', () => {
  it('re-renders with the new state', () => {
    const notifier = new ProfileNotifier();
    function Visits() {
      const profile = useNotifier(notifier);
      return <Text>{`${profile.name}: ${profile.visits}`}</Text>;
    }
    render(<Visits />);
    act(() => notifier.visit());
    expect(screen.getByText('Asha: 1')).toBeTruthy();
  });

  it('skips renders when the selected slice stays equal, even as a new object', () => {
    const notifier = new ProfileNotifier();
    let renders = 0;
    function Name() {
      renders++;
      // The selector is a new function on each render and returns a new object on each run, so
      // only the custom comparison can keep the selection stable.
      const view = useNotifier(
        notifier,
        (s) => ({ label: s.name.toUpperCase() }),
        (a, b) => a.label === b.label,
      );
      return <Text>{view.label}</Text>;
    }
    render(<Name />);
    const afterMount = renders;
    // Visits go from 0 to 2 while the label stays "ASHA", so the cached object is returned and no
    // render follows.
    act(() => notifier.visit());
    act(() => notifier.visit());
    expect(renders).toBe(afterMount);
    act(() => notifier.rename('Ravi'));
    expect(screen.getByText('RAVI')).toBeTruthy();
  });
});

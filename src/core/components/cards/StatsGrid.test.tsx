/*
 * Checks the grid through its rendered tiles, found by their "label: value" names. A layout event
 * stands in for real measuring, so each sizing test renders first, then fires the event, then
 * reads the tile styles. The last test covers order and roles instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { STATS_GRID_GAP } from './statsGridLayout';
import { StatsGrid, type StatsGridCard } from './StatsGrid';

const cards: StatsGridCard[] = [
  { icon: '🎓', value: '120', label: 'Students', color: 'primary' },
  { icon: '🧑‍🏫', value: '8', label: 'Mentors', color: 'info' },
  { icon: '📚', value: '5', label: 'Batches', color: 'success' },
  { icon: '⏳', value: '3', label: 'Pending Leaves', color: 'warning' },
  { icon: '⚠️', value: '2', label: 'Absent Today', color: 'danger' },
];

function layOut(width: number) {
  // The layout event reaches the grid through the tile it is fired on.
  fireEvent(screen.getByLabelText('Students: 120'), 'layout', {
    nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } },
  });
}

describe('StatsGrid', () => {
  // The widths sit on both sides of each step: 1024 gives four columns and 1023 three, 600 gives
  // three and 599 two.
  it.each<[width: number, columns: number]>([
    [1280, 4],
    [1024, 4],
    [1023, 3],
    [600, 3],
    [599, 2],
    [320, 2],
  ])('%i wide shows %i columns of tiles 1.65 times as wide as high', (width, columns) => {
    render(<StatsGrid cards={cards} />);
    layOut(width);
    // Gaps lie only between tiles, so four columns lose three gaps before the width is divided.
    const tileWidth = (width - STATS_GRID_GAP * (columns - 1)) / columns;
    for (const card of cards) {
      expect(screen.getByLabelText(`${card.label}: ${card.value}`)).toHaveStyle({
        width: tileWidth,
        height: tileWidth / 1.65,
      });
    }
  });

  it("on a desktop window sits four across at the height of the tiles' content", () => {
    // Dimensions are shared by the whole test file, so the old window is kept and put back even
    // when an expectation fails.
    const before = ReactNative.Dimensions.get('window');
    ReactNative.Dimensions.set({ window: { ...before, width: 1440, height: 900 } });
    const view = render(<StatsGrid cards={cards} />);
    try {
      // The grid is narrower than the 1440 window: the window selects the desktop layout, while
      // these 1148 set the tile width.
      layOut(1148);
      const tile = screen.getByLabelText('Students: 120');
      expect(tile).toHaveStyle({ width: (1148 - STATS_GRID_GAP * 3) / 4 });
      expect(tile).not.toHaveStyle({ height: expect.any(Number) });
    } finally {
      // Unmounting first means the restored window size reaches no mounted grid.
      view.unmount();
      ReactNative.Dimensions.set({ window: before });
    }
  });

  it('keeps the cards in order and makes tappable ones buttons', () => {
    const onPress = jest.fn();
    render(<StatsGrid cards={[{ ...cards[0]!, onPress }, ...cards.slice(1)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Students: 120' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first card is now a button, so the summary query finds just the other four, in document
    // order.
    const labels = screen.getAllByRole('summary').map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual(['Mentors: 8', 'Batches: 5', 'Pending Leaves: 3', 'Absent Today: 2']);
  });
});

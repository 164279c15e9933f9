import { fireEvent, render, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderWithApp';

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
    const tileWidth = (width - STATS_GRID_GAP * (columns - 1)) / columns;
    for (const card of cards) {
      expect(screen.getByLabelText(`${card.label}: ${card.value}`)).toHaveStyle({
        width: tileWidth,
        height: tileWidth / 1.65,
      });
    }
  });

  it.each([
    [1199, 'shaped by their width'],
    [1440, 'as high as their content'],
  ])('in a window %i wide the tiles are %s', (windowWidth) => {
    renderWithApp(<StatsGrid cards={cards} />, { size: { width: windowWidth, height: 900 } });
    layOut(1100);
    const tileWidth = (1100 - STATS_GRID_GAP * 3) / 4;
    const style = screen.getByLabelText('Students: 120');
    expect(style).toHaveStyle({ width: tileWidth });
    if (windowWidth >= 1200) expect(style).not.toHaveStyle({ height: tileWidth / 1.65 });
    else expect(style).toHaveStyle({ height: tileWidth / 1.65 });
  });

  it('keeps the cards in order and makes tappable ones buttons', () => {
    const onPress = jest.fn();
    render(<StatsGrid cards={[{ ...cards[0]!, onPress }, ...cards.slice(1)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Students: 120' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const labels = screen.getAllByRole('summary').map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual(['Mentors: 8', 'Batches: 5', 'Pending Leaves: 3', 'Absent Today: 2']);
  });
});

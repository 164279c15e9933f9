/*
 * Checks the sort helpers as plain functions, then a whole list: a real notifier and repository
 * over a faked `get`, drawn by `ResourceListView`. The window size given to `renderWithApp`
 * decides between cards and table. A header press ends up as the `sort` and `order` of the next
 * `get` call, and the order of that reply is the order the rows are expected in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrudRepository } from '@/core/data/CrudRepository';
import type { ApiClient } from '@/core/network/ApiClient';
import { nextSort, sortStateOf, type ListTable } from '@/core/components/lists/DataTable';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { useNotifier } from '@/core/presentation/useNotifier';
import { JsonMap } from '@/core/utils/jsonMap';
import { DESKTOP_SIZE, renderWithApp, TABLET_SIZE } from '@/test/renderWithApp';

interface Item {
  readonly id: string;
  readonly name: string;
  readonly city: string;
}

class ItemRepository extends CrudRepository<Item> {
  get collectionPath() {
    return '/items';
  }
  /**
   * Replies carry `_id`; the row test relies on it arriving as `id`, for example `id-Ana`.
   */
  parse(json: JsonMap): Item {
    return {
      id: JsonMap.id(json),
      name: JsonMap.stringOr(json, 'name'),
      city: JsonMap.stringOr(json, 'city'),
    };
  }
}

describe('sort state', () => {
  test.each([
    ['no sort asked for', {}, null],
    ['a blank sort', { sort: '' }, null],
    ['a column, ascending by default', { sort: 'name' }, { sort: 'name', order: 'asc' }],
    ['a column the other way round', { sort: 'name', order: 'desc' }, { sort: 'name', order: 'desc' }],
  ])('is read from the query: %s', (_case, filters, expected) => {
    expect(sortStateOf(filters)).toEqual(expected);
  });

  // The old direction counts only for the same column: from name descending, pressing name gives
  // ascending, and pressing city also starts ascending instead of keeping descending.
  test.each([
    ['a first press sorts ascending', null, 'name', { sort: 'name', order: 'asc' }],
    [
      'the sorted column turns around',
      { sort: 'name', order: 'asc' as const },
      'name',
      { sort: 'name', order: 'desc' },
    ],
    ['and back again', { sort: 'name', order: 'desc' as const }, 'name', { sort: 'name', order: 'asc' }],
    [
      'another column starts ascending',
      { sort: 'name', order: 'desc' as const },
      'city',
      { sort: 'city', order: 'asc' },
    ],
  ])('%s', (_case, current, pressed, expected) => {
    expect(nextSort(current, pressed)).toEqual(expected);
  });
});

/**
 * One mock for the whole file, as `table` is built once; only the desktop test opens a row, so no
 * other test's calls mix in.
 */
const onOpen = jest.fn();
const table: ListTable<Item> = {
  label: 'Items',
  columns: [
    { key: 'name', title: 'Name', value: (item) => item.name, sort: 'name' },
    { key: 'city', title: 'City', value: (item) => item.city },
  ],
  onOpen,
  actions: (item) => <Text>{`menu ${item.name}`}</Text>,
};

function setup() {
  // Stands in for the server's sorting and looks at `order` alone. The first load and an ascending
  // sort both give Ana, Cy, so only the descending reply can show that the rows follow the server.
  const get = jest.fn(async (_path: string, query?: JsonMap) => {
    const names = query?.order === 'desc' ? ['Cy', 'Ana'] : ['Ana', 'Cy'];
    // Cy's city is blank, so exactly one cell falls back to the dash; `getByText` throws when it
    // finds several.
    return {
      success: true,
      data: names.map((name) => ({ _id: `id-${name}`, name, city: name === 'Ana' ? 'Pune' : '' })),
      pagination: { page: 1, pages: 1, total: 2 },
    };
  });
  const notifier = new PagedListNotifier(new ItemRepository({ get } as unknown as ApiClient));
  return { notifier, get };
}

function ItemList({ notifier }: { notifier: PagedListNotifier<Item> }) {
  const state = useNotifier(notifier);
  return (
    <ResourceListView<Item>
      state={state}
      notifier={notifier}
      keyExtractor={(item) => item.id}
      renderItem={(item) => <Text>{`card ${item.name}`}</Text>}
      table={table}
      countLabel={(total) => `${total} items`}
      emptyTitle="No items"
      emptyIcon="📭"
    />
  );
}

describe('a list with a table', () => {
  test('keeps its cards below desktop width', async () => {
    const { notifier } = setup();
    renderWithApp(<ItemList notifier={notifier} />, { size: TABLET_SIZE });
    // Lets the faked reply resolve and the resulting state render before anything is asserted.
    await act(async () => {});
    expect(screen.getByText('card Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Name')).toBeNull();
  });

  test('on a desktop window shows rows under headers, opens a row and sorts through the server', async () => {
    const { notifier, get } = setup();
    renderWithApp(<ItemList notifier={notifier} />, { size: DESKTOP_SIZE });
    await act(async () => {});
    expect(screen.queryByText('card Ana')).toBeNull();
    // A column without a value shows a dash; the actions sit in the row's last cell.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('menu Cy')).toBeOnTheScreen();
    // Only a column the server can sort has a button.
    expect(screen.queryByRole('button', { name: /^City/ })).toBeNull();

    // The name comes from the text in the first cell's button; the pressable row around it has the
    // role `row`, so it does not match.
    fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'id-Ana' }));

    // The label names what the next press will do, so finding "sort descending" two lines on also
    // proves that the ascending state reached the header.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Name, sort ascending' })));
    expect(get).toHaveBeenLastCalledWith('/items', expect.objectContaining({ sort: 'name', order: 'asc' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Name, sort descending' })));
    expect(get).toHaveBeenLastCalledWith('/items', expect.objectContaining({ sort: 'name', order: 'desc' }));
    // The anchored pattern leaves out the header's button, whose name goes on after "Name"; what
    // remains are the first cells from top to bottom, each holding a single text.
    const cells = screen.getAllByRole('button', { name: /^(Ana|Cy)$/ }).map((b) => within(b).getByText(/./));
    expect(cells.map((c) => c.props.children)).toEqual(['Cy', 'Ana']);
  });
});

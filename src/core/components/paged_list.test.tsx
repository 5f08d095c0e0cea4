import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { PagedList } from './paged_list';

const rows = Array.from({ length: 40 }, (_, i) => `Baris ${i + 1}`);

function renderList(onLoadMore: () => void, onRefresh?: () => Promise<unknown>) {
  render(
    <PagedList
      testID="list"
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      onLoadMore={onLoadMore}
      onRefresh={onRefresh}
    />,
  );
  return screen.getByTestId('list');
}

const scrollTo = (list: ReturnType<typeof renderList>, y: number, content = 3000, viewport = 800) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });

describe('PagedList', () => {
  it.each([
    [1000, 0],
    [2000, 0],
    [2001, 1],
    [2200, 1],
  ])('at offset %d of a 3000 px list in an 800 px view asks for the next page %d times', (y, calls) => {
    const onLoadMore = jest.fn();
    const list = renderList(onLoadMore);
    scrollTo(list, y);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('asks as soon as a list shorter than its view is laid out', () => {
    const onLoadMore = jest.fn();
    const list = renderList(onLoadMore);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent(list, 'contentSizeChange', 400, 500);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows the refresh indicator until the refresh settles', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderList(jest.fn(), onRefresh);
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

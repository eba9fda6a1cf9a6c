// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Table } from '../table/Table';
import { Swiper } from './Swiper';

// The tests share default test ids, and getByTestId throws when two elements match, so each tree
// must be gone before the next is rendered.
afterEach(cleanup);

describe('Swiper', () => {
  it('moves the index only within the pages and tells update', () => {
    const update = vi.fn();
    render(<Swiper data={['a', 'b']} itemRender={(p) => <Text>{p}</Text>} update={update} />);
    // The arrow is pressable even without its icon; index 0 would become -1, so update is not
    // called.
    fireEvent.click(screen.getByTestId('swiper.left'));
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('swiper.right'));
    // With two pages the first tap reaches 1; the second would give 2 and is dropped, leaving a
    // single call.
    fireEvent.click(screen.getByTestId('swiper.right'));
    expect(update.mock.calls).toEqual([[1]]);
    // An arrow's only child is its icon, so the child count tells whether it shows.
    expect(screen.getByTestId('swiper.right').childElementCount).toBe(0);
    expect(screen.getByTestId('swiper.left').childElementCount).toBe(1);
  });

  it('scrolls a new list to the default page by page widths, in the column layout too', () => {
    const scroll = vi.fn();
    // The property must be configurable, or the delete below would throw.
    Object.defineProperty(HTMLElement.prototype, 'scroll', { configurable: true, value: scroll });
    try {
      render(<Swiper layout={Swiper.LAYOUT.COLUMN} data={['a', 'b', 'c']} width={100} height={50} defaultIndex={2} itemRender={(p) => <Text>{p}</Text>} />);
      // 2 * 100 + 1 = 201, counted from the width and not the height of 50; it lands in top
      // because a column scrolls vertically.
      expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: 201, left: 0 }));
    } finally {
      delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
    }
  });

  it('shows no pages for a missing list', () => {
    render(<Swiper data={null as never} itemRender={(p) => <Text>{String(p)}</Text>} />);
    expect(screen.queryByTestId('swiper.page.0')).toBeNull();
    expect(screen.getByTestId('swiper.right').childElementCount).toBe(0);
  });
});

describe('Table', () => {
  it('shows empty text for missing, 0 and false values and hands render the text, record and index', () => {
    const render2 = vi.fn((text: unknown, record: { n: number }, index: number) => `${String(text)}/${record.n}/${index}`);
    render(
      <Table
        columns={[{ title: '值', dataIndex: 'v' }, { title: '渲染', dataIndex: 'v', render: render2 }]}
        dataSource={[{ v: 0, n: 1 }, { v: '有', n: 2 }, { v: false, n: 3 }] as never}
      />,
    );
    // In row 0 the plain cell is empty and render receives '' for the 0, giving /1/0; in row 1 the
    // plain 有 comes before 有/2/1.
    expect(['0', '1', '2'].map((r) => screen.getByTestId(`table.row.${r}`).textContent)).toEqual(['/1/0', '有有/2/1', '/3/2']);
  });

  it.each([
    ['no rows', [{ title: 'a' }], undefined],
    ['rows and columns that are not lists', null, null],
  ])('shows what renderEmpty builds for %s', (_case, columns, dataSource) => {
    render(<Table columns={columns as never} dataSource={dataSource as never} renderEmpty={() => <Text testID="empty">暂无数据</Text>} />);
    expect(screen.getByTestId('empty').textContent).toBe('暂无数据');
  });
});

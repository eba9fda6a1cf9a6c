// @vitest-environment jsdom
import { NavigationContext } from '@react-navigation/native';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHeader } from './PageHeader';

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist by then;
 * vi.hoisted creates it early enough. A plain const here would still be uninitialised when the
 * factory runs.
 */
const host = vi.hoisted(() => ({ closeHostPage: vi.fn() }));
vi.mock('../../data/host/hostBridge', () => host);

// The closeHostPage spy is shared by the whole file. Without mockClear, the call recorded by the
// first test would fail the later checks that the host page was not closed.
afterEach(() => {
  cleanup();
  host.closeHostPage.mockClear();
});

function inStack(canGoBack: boolean, node: ReactNode) {
  const navigation = { canGoBack: () => canGoBack, goBack: vi.fn() };
  const value = navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  render(<NavigationContext.Provider value={value}>{node}</NavigationContext.Provider>);
  return navigation;
}

describe('PageHeader back button', () => {
  it('on the first screen closes the host page without a status', () => {
    const nav = inStack(false, <PageHeader title="车型信息" />);
    fireEvent.click(screen.getByTestId('pageHeader.back'));
    // The empty argument list is part of the check: handing closeHostPage straight to onPress
    // would pass it the press event and fail here.
    expect(host.closeHostPage).toHaveBeenCalledWith();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('on a pushed screen pops it and keeps the page open', () => {
    const nav = inStack(true, <PageHeader title="选择城市" />);
    fireEvent.click(screen.getByTestId('pageHeader.back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(host.closeHostPage).not.toHaveBeenCalled();
  });

  it('with goBack leaves the stack alone', () => {
    const goBack = vi.fn();
    // The stack can go back here, so the test proves that the screen's own goBack wins over
    // popping.
    const nav = inStack(true, <PageHeader title="x" goBack={goBack} />);
    fireEvent.click(screen.getByTestId('pageHeader.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(host.closeHostPage).not.toHaveBeenCalled();
  });
});

describe('PageHeader content', () => {
  it('shows an empty middle for an empty title, a built title view, and nothing for an empty right', () => {
    const { rerender } = render(<PageHeader title="" right={() => null} />);
    expect(screen.getByTestId('pageHeader.title').textContent).toBe('');
    // Two children are the middle and the back button: a right operation that returns null gets no
    // wrapper view.
    expect(screen.getByTestId('pageHeader').children.length).toBe(2);
    rerender(<PageHeader title={() => <span data-testid="custom">车型信息</span>} right={() => <span data-testid="r">右</span>} />);
    expect(screen.getByTestId('custom').textContent).toBe('车型信息');
    expect(screen.getByTestId('r')).toBeTruthy();
  });
});

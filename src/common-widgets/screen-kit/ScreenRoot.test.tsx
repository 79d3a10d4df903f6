/*
 * Renders one route through the real router and reads the marks on the resulting element. The path
 * and the query of the visited location carry secrets, and the whole markup is searched for both,
 * so a leak through any attribute fails. A second page is then pushed over the first to see its
 * visible mark change.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RouterRoot, StackNavigator, type RouteTree } from '../../platform/navigation';
import { ScreenRoot } from './ScreenRoot';

const tree: RouteTree = {
  root: {
    name: 'Root',
    modules: [
      {
        path: '/',
        module: {
          name: 'Pages',
          routes: [
            {
              path: '/reset/:token',
              build: () => (
                <ScreenRoot screen="ResetPasswordScreen" className="own" data-form-shown="true">
                  content
                </ScreenRoot>
              ),
            },
          ],
        },
      },
    ],
  },
};

describe('ScreenRoot', () => {
  it("marks the route by its pattern, never its parameters or query, beside the screen's own attributes; a covered page says it is not visible", () => {
    const navigator = new StackNavigator(tree);
    navigator.navigate('/reset/s3cr3t-tok?code=123456');
    render(<RouterRoot navigator={navigator} visibility={null} />);
    const root = screen.getByTestId('route');
    expect(root.tagName).toBe('MAIN');
    expect({ ...root.dataset }).toMatchObject({ path: '/reset/:token', screen: 'ResetPasswordScreen', visible: 'true', formShown: 'true' });
    expect(root.dataset.pageKey).toBeTruthy();
    expect(root.outerHTML).not.toContain('123456');
    expect(root.outerHTML).not.toContain('s3cr3t-tok');
    expect(root.className).toBe('own');
    expect(root.textContent).toBe('content');
    // The same element is read again: the covered page stays mounted and updates, and `act` lets
    // React finish that first.
    act(() => void navigator.push('/reset/other'));
    expect(root.dataset.visible).toBe('false');
  });
});

/*
 * Checks that the page label under the pager follows scroll events, with layout faked because
 * tests measure none.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FirstLaunchView } from './first_launch_view';

describe('intro pages', () => {
  it('the dots follow the pager while it scrolls', () => {
    render(<FirstLaunchView />);
    const pager = screen.getByTestId('intro_pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    expect(screen.getByLabelText('Страница 1 из 5')).toBeTruthy();

    // 790 / 400 is 1.975, which rounds to index 2, shown as page 3.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 790, y: 0 } } });

    expect(screen.getByLabelText('Страница 3 из 5')).toBeTruthy();
  });
});

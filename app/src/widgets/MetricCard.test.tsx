/*
 * Renders the card once per theme and checks what happens to text that is too wide, along with the
 * panel colour.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { MetricCard } from './MetricCard';

describe('MetricCard', () => {
  it.each([
    [false, '#FFFFFF'],
    [true, '#1A1A24'],
  ])('cuts a long title on one line but never the value (dark theme: %p, panel %p)', (isDark, panel) => {
    renderWithProviders(
      <MetricCard
        title="Average score of everyone who sat the test"
        value="1234567.89%"
        color="#10B981"
        icon="trending-up"
      />,
      { isDark },
    );
    const title = screen.getByText('Average score of everyone who sat the test');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    // With no line limit a long figure wraps instead of losing digits.
    expect(screen.getByText('1234567.89%').props.numberOfLines).toBeUndefined();
    // Climbs from the value's text to the panel that carries the background; a wrapper added
    // between them would break this lookup.
    expect(screen.getByText('1234567.89%').parent?.parent).toHaveStyle({ backgroundColor: panel });
  });
});

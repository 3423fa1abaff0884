/*
 * Checks that importing decorativeIcons is enough to hide glyphs of both icon sets. The icons here
 * pass no accessibility props, so those found must come from the defaults.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import './decorativeIcons';

describe('icon glyphs', () => {
  it.each([
    ['a Material icon', <MaterialIcons key="m" name="receipt" size={20} testID="glyph" />],
    ['a community icon', <MaterialCommunityIcons key="c" name="pencil-outline" size={20} testID="glyph" />],
  ])('%s is left out of what a screen reader reads', async (_what, icon) => {
    render(icon);
    // The icon font loads first; until then the set draws an empty text.
    const glyph = await screen.findByTestId('glyph', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The same lookup without hidden elements finds nothing, so the props really hide the glyph.
    expect(screen.queryByTestId('glyph')).toBeNull();
  });
});

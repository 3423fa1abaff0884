/*
 * Renders a lazyChart inside a small page, once with a loader that succeeds and once with one that
 * rejects, and compares which texts remain. The rejected case must end with the chart missing and
 * the heading still there.
 */
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyChart } from './LazyCharts';

function Drawn({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a chart whose code loads on first use', () => {
  it.each([
    { case: 'loaded', load: () => Promise.resolve(Drawn), shown: ['Weekly attendance', 'the chart'] },
    {
      case: 'lost with the connection',
      load: () => Promise.reject(new Error('Loading module /_expo/static/js/web/WeeklyChart.js failed.')),
      shown: ['Weekly attendance'],
    },
  ])('$case: the page around it stays, the chart shows only when its code came', async ({ load, shown }) => {
    // Made anew for each case, because a lazy component keeps the outcome of its first load.
    const Chart = lazyChart(load);
    render(
      <>
        <Text>Weekly attendance</Text>
        <Suspense fallback={null}>
          <Chart label="the chart" />
        </Suspense>
      </>,
    );
    // Past React's reveal throttle, with the load settled either way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Searching the serialized tree gives the texts on screen in a fixed order, so one comparison
    // covers both presence and absence.
    const drawn = JSON.stringify(screen.toJSON());
    const texts = ['Weekly attendance', 'the chart'].filter((text) => drawn.includes(text));
    expect(texts).toEqual(shown);
  });
});

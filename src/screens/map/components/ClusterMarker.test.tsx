/*
 * Checks the sizes worked out for a cluster marker and then the rendered marker: its label, count,
 * anchor, position and press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { moderateScale } from 'react-native-size-matters';

import { I18nProvider } from '@/i18n';

import ClusterMarker, { createDynamicClusterStyle } from './ClusterMarker';

describe('createDynamicClusterStyle', () => {
  // 30 and 300 share a radius of 50, which pins the upper limit; 26.67 is rounded, hence the
  // comparison to two decimals.
  test.each([
    [2, 26.67],
    [30, 50],
    [300, 50],
  ])('a cluster of %i cameras has r = %d', (n, r) => {
    const style = createDynamicClusterStyle(n);
    expect(style.r).toBeCloseTo(r, 2);
    // Scaling depends on the screen size, so the expected widths go through moderateScale too
    // instead of being fixed numbers. The 2 is added after scaling, the 7 taken off before it.
    const R = moderateScale(style.r, 0.25);
    expect(style.outer.width).toBeCloseTo(2 * R);
    expect(style.container.width).toBeCloseTo(2 * (R + 2));
    expect(style.inner.width).toBeCloseTo(2 * moderateScale(style.r - 7, 0.25));
  });

  test('clusters of 30 and 300 cameras are drawn the same size', () => {
    expect(createDynamicClusterStyle(300)).toEqual(createDynamicClusterStyle(30));
  });
});

test('the marker shows the count, is centred on the cluster and hands it back when pressed', async () => {
  const onPress = jest.fn();
  const cluster = {
    pointCount: 12,
    coordinate: { latitude: 10.7, longitude: 106.6 },
    clusterId: 7,
  };
  await render(
    <I18nProvider>
      <ClusterMarker cluster={cluster} onPress={onPress} />
    </I18nProvider>,
  );
  const marker = screen.getByLabelText('Cluster of 12 cameras');
  expect(marker.props.anchor).toEqual({ x: 0.5, y: 0.5 });
  expect(marker.props.coordinate).toEqual(cluster.coordinate);
  expect(screen.getByText('12')).toBeTruthy();
  await fireEvent.press(marker);
  expect(onPress).toHaveBeenCalledWith(cluster);
});

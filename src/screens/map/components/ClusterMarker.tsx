/*
 * Draws a cluster of cameras as a map marker: a disc with the camera count inside a coloured ring,
 * with a narrow margin around it. The sizes come from createDynamicClusterStyle and the colours
 * from the theme. The marker is described twice, as a drawing for MapMarker and as nested views,
 * and both take their measures from the same style, so a change to one has to be made in the
 * other.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { FONT_FAMILY } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import Text from '@/components/Text';
import { useTranslation } from '@/i18n';
import { MapMarker } from '@/platform/map';
import { type ClusterMarkerInput, clusterRadius } from '@/utils/cluster';

import { CAMERA_LAYER_Z } from './CameraMarker';

export type ClusterStyle = {
  /** Radius before scaling. */
  r: number;
  container: { width: number; height: number; borderRadius: number };
  outer: { width: number; height: number; borderRadius: number };
  inner: { width: number; height: number; borderRadius: number };
  fontSize: number;
};

/**
 * A corner radius of half the width turns the square view into a circle.
 */
function disc(radius: number) {
  return { width: 2 * radius, height: 2 * radius, borderRadius: radius };
}

/** Sizes of a cluster marker of n cameras: it grows with n up to 30 cameras, then stays. */
export function createDynamicClusterStyle(n: number): ClusterStyle {
  const r = clusterRadius(n);
  const R = moderateScale(r, 0.25);
  // The ring's 7 units scale with the screen, while the margin of 2 is added after scaling. With
  // 30 cameras r is 50, so on a screen that needs no scaling the discs are 104, 100 and 86 wide,
  // the ring is 7 and the margin 2.
  const Ri = moderateScale(r - 7, 0.25);
  return {
    r,
    container: disc(R + 2),
    outer: disc(R),
    inner: disc(Ri),
    fontSize: moderateScale(18, 0.35),
  };
}

export type ClusterMarkerProps = {
  cluster: ClusterMarkerInput;
  onPress: (cluster: ClusterMarkerInput) => void;
};

function ClusterMarker({ cluster, onPress }: ClusterMarkerProps) {
  const { customColors } = useTheme();
  const { t } = useTranslation();
  const style = createDynamicClusterStyle(cluster.pointCount);
  return (
    <MapMarker
      coordinate={cluster.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={CAMERA_LAYER_Z}
      tracksViewChanges={false}
      onPress={() => onPress(cluster)}
      accessibilityLabel={t('mapScreen.clusterLabel', { count: cluster.pointCount })}
      testID="cluster-marker"
      drawing={{
        kind: 'badge',
        text: String(cluster.pointCount),
        font: { family: FONT_FAMILY, size: style.fontSize, color: customColors.normalText },
        size: style.outer.width,
        color: customColors.clusterInnerCircle,
        ring: (style.outer.width - style.inner.width) / 2,
        ringColor: customColors.clusterOuterCircle,
        margin: (style.container.width - style.outer.width) / 2,
      }}
    >
      <View style={[style.container, center]}>
        <View style={[style.outer, center, { backgroundColor: customColors.clusterOuterCircle }]}>
          <View style={[style.inner, center, { backgroundColor: customColors.clusterInnerCircle }]}>
            <Text style={{ fontSize: style.fontSize, includeFontPadding: false }}>
              {cluster.pointCount}
            </Text>
          </View>
        </View>
      </View>
    </MapMarker>
  );
}

const center = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A redraw by the parent is skipped only while cluster and onPress are the same references, so a
 * caller should keep its press handler stable.
 */
export default memo(ClusterMarker);

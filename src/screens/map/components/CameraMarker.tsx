/*
 * Draws one camera on the map: a picture chosen by status and turned by the camera's rotation, and
 * on request a second marker with its name. Both stand on the same coordinate and differ in their
 * anchors. A press on the picture opens the camera's detail. Each marker describes its look twice,
 * as child views and as drawing data, so a change of size or colour has to reach both.
 */
import { memo } from 'react';
import { moderateScale } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { IMAGES } from '@/assets';
import { FONT_FAMILY } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import Text from '@/components/Text';
import { MapMarker } from '@/platform/map';
import type { LocatedCamera } from '@/utils/cluster';

import { cameraPictureOf, MarkerPicture, useTracksUntilLoaded } from './pictures';

/**
 * Used for the drawing data as well as the child view, which keeps the two the same size.
 */
const PICTURE_SIZE = moderateScale(50, 0.25);
const LABEL_SIZE = moderateScale(12, 0.25);
// The camera layer is drawn after the event layer, so its markers stand above events.
export const CAMERA_LAYER_Z = 1;

export type CameraMarkerProps = {
  camera: LocatedCamera;
  showLabel: boolean;
};

/**
 * Anchors are fractions of the marker's own size. On a 50-point picture, 0.5 and 0.65 put the
 * coordinate 25 across and 32.5 down. The label's 1.7 puts it below the label: at a height of 14
 * the text ends 9.8 above the coordinate. A missing rotation counts as 0, and the label is not
 * turned.
 */
function CameraMarker({ camera, showLabel }: CameraMarkerProps) {
  const { customColors } = useTheme();
  // StatusInfo may be absent; the lookup then gets undefined, just as for a record without a
  // status.
  const picture = cameraPictureOf(camera.StatusInfo?.Status);
  const [tracksViewChanges, onPictureLoad] = useTracksUntilLoaded();
  return (
    <>
      <MapMarker
        coordinate={camera.location}
        anchor={{ x: 0.5, y: 0.65 }}
        rotation={camera.Rotation ?? 0}
        flat
        draggable
        zIndex={CAMERA_LAYER_Z}
        tracksViewChanges={tracksViewChanges}
        onPress={() => nav.open(SCENES.cameraDetailScreen, { cameraId: camera.Id })}
        accessibilityLabel={camera.Name}
        testID="camera-marker"
        drawing={{ kind: 'picture', source: IMAGES[picture], size: PICTURE_SIZE, testID: picture }}
      >
        <MarkerPicture name={picture} size={PICTURE_SIZE} onLoad={onPictureLoad} />
      </MapMarker>
      {showLabel ? (
        <MapMarker
          coordinate={camera.location}
          anchor={{ x: 0.5, y: 1.7 }}
          draggable
          zIndex={CAMERA_LAYER_Z}
          tracksViewChanges={false}
          testID="camera-label"
          drawing={{
            kind: 'label',
            text: camera.Name ?? '',
            font: {
              family: FONT_FAMILY,
              size: LABEL_SIZE,
              color: customColors.on,
              shadow: { color: customColors.background, radius: 3 },
            },
          }}
        >
          <Text
            numberOfLines={1}
            style={{
              color: customColors.on,
              fontSize: LABEL_SIZE,
              textShadowColor: customColors.background,
              textShadowRadius: 3,
            }}
          >
            {camera.Name}
          </Text>
        </MapMarker>
      ) : null}
    </>
  );
}

/**
 * With memo, a parent's render is skipped while the camera object and showLabel stay the same. An
 * update must therefore arrive as a new object; changing fields in place would not redraw the
 * marker.
 */
export default memo(CameraMarker);

import { pictureUri } from './markerDrawing';
import type { MapMarkerPictureProps } from './types';

/**
 * A picture in a marker's drawing as a plain image. The toolkit's own image watches its size
 * and reads the layout once per picture, which with hundreds of markers stalls every redraw.
 */
export function MapMarkerPicture({ source, size, onLoad, testID }: MapMarkerPictureProps) {
  const uri = pictureUri(source);
  if (!uri) return null;
  return (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onLoad={onLoad ? () => onLoad() : undefined}
      data-testid={testID}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

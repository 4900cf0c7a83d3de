import { MapImageOverlay } from '@/platform/map';
import { type BoundingRegionDelta, localMapOverlayBox } from '@/utils/region';

export type LocalMapOverlayProps = {
  boundingBoxDelta: BoundingRegionDelta;
  imageUrl: string | undefined;
};

/**
 * The local map image, stretched over the box around the default centre; the screen limits
 * panning to the same box (`localMapOverlayBox`).
 */
export default function LocalMapOverlay({ boundingBoxDelta, imageUrl }: LocalMapOverlayProps) {
  if (!imageUrl) return null;
  const { wn, es } = localMapOverlayBox(boundingBoxDelta);
  return (
    <MapImageOverlay
      bounds={{
        northEast: { latitude: wn.latitude, longitude: es.longitude },
        southWest: { latitude: es.latitude, longitude: wn.longitude },
      }}
      imageUrl={imageUrl}
    />
  );
}

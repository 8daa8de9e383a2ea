// The map view is a platform edge: suites replace it with this stand-in, which
// reports readiness at once and records every draw and camera move.
import { useEffect } from 'react';

import type { MapBounds, MapSurfaceProps } from '@/features/ride/components/map-surface-types';

/** What the stand-in map was asked to do: the marker ids of each draw and each camera move. */
export type MapRecord = {
  draws: string[][];
  moves: (
    | { kind: 'point'; latitude: number; longitude: number; zoom: number }
    | { kind: 'bounds'; bounds: MapBounds; padding: number }
  )[];
};

export const mapRecord: MapRecord = { draws: [], moves: [] };

export function resetMapRecord() {
  mapRecord.draws.length = 0;
  mapRecord.moves.length = 0;
}

export function StandInMapSurface({ markers, onReady }: MapSurfaceProps) {
  mapRecord.draws.push(markers.map((marker) => marker.id));
  useEffect(() => {
    onReady({
      moveTo: (target, zoom) => mapRecord.moves.push({ kind: 'point', ...target, zoom }),
      fitBounds: (bounds, padding) => mapRecord.moves.push({ kind: 'bounds', bounds, padding }),
    });
    // Ready once, as a real map view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

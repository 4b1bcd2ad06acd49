// A small static map of one point: the tiles around it through the web API, a pin on the point and the
// map data's attribution. No gestures. Tiles and pin are placed from the height the map is given.
import { Box } from '@mui/material';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Place from '@mui/icons-material/Place';
import { useL10n } from '../../../l10n';
import { ApiImage } from '../common/api_image';
import { useMeasuredWidth } from '../common/measured_width';
import { mercatorPixel, TILE_SIZE, tileAddress, tilesAround } from './mercator';

const PIN = 36;

export function AddressMap(props: { lat: number; lon: number; zoom: number; height?: number }) {
  const l10n = useL10n();
  const height = props.height ?? 180;
  const [ref, width] = useMeasuredWidth();
  const p = mercatorPixel(props.zoom, props.lat, props.lon);
  const tiles = width > 0 ? tilesAround(p, { width, height }, props.zoom) : [];
  return (
    <Box
      ref={ref}
      data-testid="address-map"
      sx={{
        position: 'relative',
        width: '100%',
        height: `${height}px`,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
      }}
    >
      {tiles.map((t) => {
        const src = tileAddress(props.zoom, t);
        return (
          <Box
            key={`${t.column}/${t.row}`}
            data-testid="map-tile"
            data-src={src}
            sx={{
              position: 'absolute',
              width: `${TILE_SIZE}px`,
              height: `${TILE_SIZE}px`,
              left: `${t.column * TILE_SIZE - (p.x - width / 2)}px`,
              top: `${t.row * TILE_SIZE - (p.y - height / 2)}px`,
            }}
          >
            <ApiImage url={src} fit="fill" icon={<MapOutlined />} />
          </Box>
        );
      })}
      {/* The pin's tip is at the centre of the box. */}
      <Place
        data-testid="map-pin"
        sx={{
          position: 'absolute',
          fontSize: PIN,
          width: `${PIN}px`,
          height: `${PIN}px`,
          left: `${width / 2 - PIN / 2}px`,
          top: `${height / 2 - PIN}px`,
          color: (t) => t.scheme.error,
        }}
      />
      <Box
        component="span"
        sx={{
          position: 'absolute',
          right: '6px',
          bottom: '4px',
          px: '4px',
          py: '1px',
          fontSize: '10px',
          lineHeight: 1.2,
          color: 'rgba(0, 0, 0, 0.87)',
          bgcolor: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {l10n.addressMapAttribution}
      </Box>
    </Box>
  );
}

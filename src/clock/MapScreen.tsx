/*
 * Shows a Leaflet map on which a geofence is picked, sized, saved or deleted. The state lives in
 * useMapScreen: taps on the map, a marker, the slider or a button call its handlers, and the view
 * it returns decides which circles, markers and panel are drawn. Saving and deleting take two
 * steps, as the panel's buttons ask first and the dialog whose kind equals map.dialog then
 * confirms or cancels. A success dialog, also opened by the hook's state, comes on top.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon } from 'leaflet';
import { Circle, MapContainer, Marker, Popup, TileLayer, useMapEvents } from 'react-leaflet';
import { AppBar, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Fab, IconButton, Slider, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useId } from 'react';
import { keyframes } from '@mui/material/styles';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import type { Position } from '../platform/location';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  RADIUS_MAX,
  RADIUS_MIN,
  RADIUS_STEP,
  START_CENTER,
  START_ZOOM,
  sliderValue,
  useMapScreen,
} from './useMapScreen';

/**
 * The tile server. On the phone every request of the app's web view carries
 * "Leaflet (com.kelvaran.ovrin)" at the end of its User-Agent (set in the
 * Capacitor configuration), since a tile image cannot carry a header of its
 * own; in a browser the tiles go with the browser's own User-Agent.
 */
export const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';

/**
 * Drawn on a 24-unit grid, which has to agree with the viewBox in the icon below; the svg then
 * scales it to 40 pixels. The second part of the path runs the opposite way round from the
 * outline, so the default fill rule leaves it as a round hole.
 */
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

/** The marker: a 40-point location pin in the accent green, centred on its point. */
const PIN = divIcon({
  className: '',
  html: `<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path fill="${accent[500]}" d="${PIN_PATH}"/></svg>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
  popupAnchor: [0, -20],
});

/**
 * A tile fades in over 100 ms once loaded (the map's own fade is off, as its
 * length is fixed). A tile that fails to load stays blank.
 */
const tileFadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The weight is the outline's width in pixels, not metres, so it stays the same at every zoom,
 * while a fill opacity of 0.3 keeps the map readable beneath.
 */
const circleStyle = (color: string) => ({ color, weight: 2, fillColor: color, fillOpacity: 0.3 });
/**
 * Built once, outside the component: react-leaflet compares pathOptions by reference, so an object
 * made during render would restyle the circle each time. Blue marks the selection.
 */
const BLUE = circleStyle('blue');
/**
 * Green serves both the current position and the stored fence; showFence keeps those two from
 * being drawn together.
 */
const GREEN = circleStyle('green');

/**
 * Leaflet reads a pair as latitude first, then longitude. Swapping them would still type-check and
 * put the point elsewhere.
 */
const latLng = (p: Position): [number, number] => [p.latitude, p.longitude];

/**
 * Has to be rendered inside MapContainer, because useMapEvents takes the map from its context. By
 * Leaflet's defaults a tap on a marker does not reach the map as a click, but a tap on a circle
 * does, so tapping inside a fence also counts as a map tap.
 */
function TapListener({ onTap }: { onTap: (point: Position) => void }) {
  useMapEvents({ click: (e) => onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  return null;
}

/**
 * The keys are the same kinds that map.dialog is compared with, so a new kind needs an entry here
 * and a place in the list that renders the dialogs.
 */
const ASKS = {
  save: { title: 'Set Geofencing Location', text: 'Do you want to set this location for Geofencing?' },
  delete: { title: 'Delete Geofencing Location', text: 'Do you want to delete this location for Geofencing?' },
} as const;

/**
 * Each way out other than Confirm ends in onCancel: the Cancel button, a tap beside the dialog,
 * Escape and the back handler.
 */
function AskDialog({
  open,
  title,
  text,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  title: string;
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // MapScreen renders two of these dialogs side by side, so each title needs an id of its own for
  // aria-labelledby.
  const titleId = useId();
  // A hook cannot be called conditionally, and this component stays mounted while its dialog is
  // closed, so the open state is passed as an argument.
  useBackHandler(onCancel, open);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onConfirm}>Confirm</Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Geofencing Map": sets the organisation's geofence on a map, saves or deletes it. */
export default function MapScreen() {
  // attachMap is taken out because it serves as the ref of MapContainer; the handlers and dialog
  // state stay together in `map`.
  const { attachMap, ...map } = useMapScreen();
  const { view } = map;
  const selected = view.selectedLocation;
  const fence = view.geofenceData;
  // Held in consts so that the typeof checks inside showFence also narrow them to numbers where
  // the circle is drawn.
  const fenceLat = fence?.latitude;
  const fenceLng = fence?.longitude;
  // The stored fence gives way to the current position and to the selection circle. Testing the
  // type and not truthiness keeps a latitude of 0, on the equator, valid: 0 and 32.5 draw a
  // circle, a missing longitude draws none.
  const showFence =
    fence !== null && typeof fenceLat === 'number' && typeof fenceLng === 'number' && !view.showingCurrentPosition && !view.showSelectionCircle;

  // The blue circle is sized by the selection's own radiusMeters, both green ones by view.radius,
  // which also feeds the slider and the figure beside it. The slider gets its value through
  // sliderValue, while the figure shows view.radius itself to two decimals. MapContainer reads
  // centre and zoom only when it is created, so later moves have to go through the map given to
  // attachMap. Marker keys are built from the coordinates, so two locations at the same point
  // would share a key. Delete appears only for an existing selection.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: accent[500], color: '#fff' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
            Geofencing Map
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          '& .leaflet-tile-loaded': { animation: `${tileFadeIn} 100ms linear` },
        }}
      >
        <MapContainer
          ref={attachMap}
          center={START_CENTER}
          zoom={START_ZOOM}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          fadeAnimation={false}
          style={{ height: '100%', width: '100%' }}
        >
          <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} tileSize={256} minNativeZoom={0} maxNativeZoom={19} />
          <TapListener onTap={map.onMapTap} />
          {selected && view.showSelectionCircle && <Circle center={latLng(selected.point)} radius={selected.radiusMeters} pathOptions={BLUE} />}
          {view.showingCurrentPosition && view.currentPosition && (
            <Circle center={latLng(view.currentPosition)} radius={view.radius} pathOptions={GREEN} />
          )}
          {showFence && <Circle center={[fenceLat, fenceLng]} radius={view.radius} pathOptions={GREEN} />}
          {view.locations.map((location) => (
            <Marker
              key={`${location.point.latitude},${location.point.longitude}`}
              position={latLng(location.point)}
              icon={PIN}
              title={location.placeName}
              eventHandlers={{ click: () => map.onMarkerTap(location) }}
            >
              <Popup closeButton={false}>
                <Typography component="span" sx={{ display: 'block', fontWeight: 'bold' }}>
                  {location.placeName}
                </Typography>
                <Typography component="span" sx={{ display: 'block' }}>
                  {`Radius: ${location.radiusMeters.toFixed(1)} m`}
                </Typography>
              </Popup>
            </Marker>
          ))}
        </MapContainer>
        <Fab
          aria-label="Show my location"
          onClick={map.onMyLocation}
          sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1000, bgcolor: '#fff', color: accent[500] }}
        >
          <MyLocationIcon />
        </Fab>
      </Box>
      {selected && (
        <Box component="section" aria-label="Selected location" sx={{ bgcolor: '#fff', p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 'bold' }}>{`Location: ${selected.placeName}`}</Typography>
            <IconButton aria-label="Clear the selection" onClick={map.clearSelection} sx={{ color: accent[500] }}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Typography sx={{ whiteSpace: 'nowrap' }}>Geofence Radius: </Typography>
            <Slider
              aria-label="Geofence radius"
              min={RADIUS_MIN}
              max={RADIUS_MAX}
              step={RADIUS_STEP}
              value={sliderValue(view.radius)}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => `${Math.round(v)} m`}
              getAriaValueText={(v) => `${Math.round(v)} m`}
              onChange={(_e, value) => map.onRadiusChange(Array.isArray(value) ? value[0] : value)}
            />
            <Typography sx={{ whiteSpace: 'nowrap' }}>{`${view.radius.toFixed(2)} m`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
            {view.isExistingSelected && (
              <Button variant="contained" onClick={map.askDelete} sx={{ bgcolor: accent[500] }}>
                Delete
              </Button>
            )}
            <Button variant="contained" onClick={map.askSave}>
              Save
            </Button>
          </Box>
        </Box>
      )}
      {(['save', 'delete'] as const).map((kind) => (
        <AskDialog
          key={kind}
          open={map.dialog === kind}
          {...ASKS[kind]}
          onCancel={map.cancelDialog}
          onConfirm={kind === 'save' ? map.confirmSave : map.confirmDelete}
        />
      ))}
      <SuccessAnimationDialog
        open={map.success?.open ?? false}
        message={map.success?.message ?? ''}
        ending="freshHome"
        onClose={map.closeSuccess}
      />
    </Box>
  );
}

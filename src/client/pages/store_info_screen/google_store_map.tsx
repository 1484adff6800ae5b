/** The hosted map: a fixed view of the store with its marker; it follows the store when it moves. */
import { APIProvider, InfoWindow, Map, Marker } from '@vis.gl/react-google-maps';
import { useState } from 'react';
import type { StoreMapProps } from './store_map_props';

export default function GoogleStoreMap({ apiKey, name, address, latitude, longitude }: StoreMapProps & { apiKey: string }) {
  const [infoOpen, setInfoOpen] = useState(false);
  const position = { lat: latitude, lng: longitude };
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        // Controlled: the map cannot be moved by hand, so it must follow a store that moved.
        center={position}
        defaultZoom={17}
        heading={0}
        tilt={0}
        mapTypeId="terrain"
        gestureHandling="none"
        keyboardShortcuts={false}
        zoomControl
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
      >
        <Marker position={position} title={name} onClick={() => setInfoOpen(true)} />
        {infoOpen && (
          <InfoWindow position={position} headerContent={name} onCloseClick={() => setInfoOpen(false)}>
            {address}
          </InfoWindow>
        )}
      </Map>
    </APIProvider>
  );
}

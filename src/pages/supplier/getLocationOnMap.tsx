/*
 * Lets the user choose a point by moving a map under a pin that is drawn outside the map. On mount
 * the state is asked for the device's position, and the map is built once that is known, because
 * it supplies the starting centre. Camera events then flow into the state, whose coordinate texts
 * feed both the info box and the confirmed point. Confirming and going back end in the same
 * callback, which pops the page with a point or with undefined.
 */
import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, locate, location, navigate } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { MapContainer, TileLayer, ZoomControl, useMap, useMapEvents } from 'react-leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/core/settings'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { GetLocationOnMapState, START_ZOOM } from './getLocationOnMapState'
import './supplier.css'

/**
 * Draws nothing and must sit inside MapContainer, since useMapEvents takes the map from its
 * context. Leaflet fires move repeatedly during a drag and moveend when it stops: cameraMove sets
 * infoVisible to false, then cameraIdle flips it to true, so the box hides while moving and
 * returns at rest.
 */
function CameraReports({ state }: { state: GetLocationOnMapState }) {
  const map = useMapEvents({
    move: () => {
      const c = map.getCenter()
      state.cameraMove({ latitude: c.lat, longitude: c.lng })
    },
    moveend: () => state.cameraIdle(),
  })
  return null
}

/** The location layer's own button: back to the device's position. */
function CentreOnDevice({ state }: { state: GetLocationOnMapState }) {
  const map = useMap()
  // This is the position getLocation stored, not a fresh reading. The button recentres there and
  // keeps the zoom the user has reached.
  const start = state.startPosition
  return (
    <button
      type="button"
      className="sp-map-locate"
      aria-label="Centrer sur ma position"
      onClick={() => start && map.setView([start.latitude, start.longitude], map.getZoom())}
    >
      <IonIcon icon={locate} aria-hidden="true" />
    </button>
  )
}

export const GetLocationOnMap = observer(function GetLocationOnMap() {
  const [state] = useState(() => new GetLocationOnMapState((point) => void appNavigator.pop(point)))
  useEffect(() => {
    void state.getLocation()
  }, [state])
  // Until a position arrives the coordinate texts are empty and parsing them would give NaN, so
  // the confirm button waits behind the same condition as the map. If the lookup fails, neither
  // appears and the back button remains usable.
  const start = state.startPosition
  return (
    <AppPage padded={false} contentClass="sp-map-page">
      <IonIcon icon={navigate} className="sp-map-waiting" aria-hidden="true" />
      {state.positionReady && start && (
        <>
          <MapContainer
            className="sp-map"
            center={[start.latitude, start.longitude]}
            zoom={START_ZOOM}
            zoomSnap={0}
            zoomControl={false}
            attributionControl={false}
          >
            <TileLayer url={settings.mapTiles} />
            {/* Top right: the back button holds the top left corner. */}
            <ZoomControl position="topright" />
            <CameraReports state={state} />
            <CentreOnDevice state={state} />
          </MapContainer>
          <button type="button" className="sp-map-confirm" onClick={() => state.confirm()}>
            <IonIcon icon={location} aria-hidden="true" />
            Confimer l'emplacement{' '}
          </button>
        </>
      )}
      <IonIcon icon={location} className="sp-map-pin" aria-hidden="true" />
      {state.infoShown && (
        <div className="sp-map-info" role="status">
          L'emplacement du business : <br />
          X : {state.longitudeText}
          <br /> Y :  {state.latitudeText}
        </div>
      )}
      <button type="button" className="sp-map-back" aria-label="Retour" onClick={() => state.leave()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </AppPage>
  )
})

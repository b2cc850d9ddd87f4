// The map picker: the rider moves the map under a fixed pin (or searches a place) and confirms the address.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MapView } from '../components/MapView';
import { RideIcon } from '../components/rideIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, TextEditingController, TextFieldType } from '../utils/Extensions/app_textfield';
import { materialColors } from '../utils/Extensions/kit_colors';
import { loaderWidget } from '../utils/Extensions/Loader';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/text_styles';
import { GoogleMapScreenState, type MapPickerDeps, PICKER_ZOOM } from './GoogleMapScreenState';
import '../components/rideScreens.css';
import { palette } from '../AppTheme';

/**
 * Narrows the app's services to what the picker uses. The api functions are passed as bare
 * references and get called on the deps object, so they can't depend on app.api as their `this`;
 * location is passed whole and keeps its own receiver.
 */
export function mapPickerDeps(app: AppServices): MapPickerDeps {
  return {
    location: app.platform.location,
    reverseGeocode: app.api.reverseGeocode,
    searchAddressRequest: app.api.searchAddressRequest,
    searchAddressRequestPlaceId: app.api.searchAddressRequestPlaceId,
    log: app.log,
  };
}

export interface GoogleMapScreenProps {
  /** A destination or a stop is picked (only the title changes). */
  isDestination?: boolean;
}

/**
 * Opened through launchScreen, whose promise yields the value given to pop: confirming pops with
 * the picked place, the back button pops without a value.
 */
export const GoogleMapScreen = defineScreen(
  'GoogleMapScreen',
  observer(function GoogleMapScreen({ isDestination = false }: GoogleMapScreenProps) {
    const context = useScreenContext();
    const state = useScreenState((app) => new GoogleMapScreenState(mapPickerDeps(app)));
    // The lazy initializer creates one controller per mount. The typed text lives here rather than
    // in the state class, which is why the state's chooseSuggestion returns the text to write
    // back.
    const [searchController] = useState(() => new TextEditingController());

    // Starts the position request after the first render and ties the state's life to the
    // screen's. dispose() closes the state's scope, so a position or address that arrives after
    // closing changes nothing; it also cancels a waiting lookup and removes the map listeners.
    useEffect(() => {
      void state.getCurrentLocation();
      return () => state.dispose();
    }, [state]);

    // The suggestion is read from the list before the await, because a later reply may replace the
    // list. An undefined text means the place detail failed or the screen closed, and the typed
    // text stays. An empty string is still written, so the check is against undefined, not
    // falsiness.
    const chooseSuggestion = async (index: number) => {
      const text = await state.chooseSuggestion(state.suggestions[index]);
      if (text !== undefined) searchController.text = text;
    };
    // result() checks again what enables the button, a position and a lookup that is 'found', so a
    // tap that lands just as the map starts moving pops nothing.
    const confirm = () => {
      const result = state.result();
      if (result) pop(context, result);
    };

    // MapView mounts only when state.position exists. After a refused permission the loader
    // therefore stays until a chosen suggestion sets the position, and the footer shows the
    // refusal text meanwhile. The pin has no coordinates of its own: dragging changes the camera
    // target, which the state takes as the new position.
    return (
      <div className="picker-screen">
        <header className="picker-app-bar">
          <button type="button" className="ride-icon-button" aria-label={appText('back')} onClick={() => pop(context)}>
            <RideIcon name="arrowBack" color={palette.white} />
          </button>
          <h1 className="picker-title" style={boldTextStyle({ size: 18, color: palette.white })}>
            {appText(isDestination ? 'pickDestinationTitle' : 'pickPickupTitle')}
          </h1>
          <span className="picker-app-bar-end" aria-hidden="true" />
        </header>
        <div className="picker-body">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the search field inside submits with Enter */}
          <div
            className="picker-search"
            onKeyDown={(e) => {
              // The keydown bubbles up from the text field. Enter sends the current text again
              // although onChanged already asked for it, which lets the rider retry after a failed
              // suggestion request.
              if (e.key === 'Enter') void state.fetchPlaceSuggestions(searchController.text);
            }}
          >
            <AppTextField
              textFieldType={TextFieldType.OTHER}
              controller={searchController}
              decoration={{
                hintText: appText('searchForAPlace'),
                border: 'none',
                prefixIcon: <RideIcon name="search" color={palette.textSecondary} />,
              }}
              textInputAction="search"
              onChanged={(t) => void state.fetchPlaceSuggestions(t)}
            />
            {state.suggestions.length > 0 && (
              <ul className="picker-suggestions">
                {state.suggestions.map((s, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: suggestions have no id; the list is replaced whole
                  <li key={i}>
                    <button type="button" className="suggestion-row" onClick={() => void chooseSuggestion(i)}>
                      <span style={primaryTextStyle({ size: 14 })}>{s.placePrediction?.text?.text ?? ''}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="picker-map">
            {state.position ? (
              <MapView
                label={appText('map')}
                options={{ initialCamera: { target: state.position, zoom: PICKER_ZOOM } }}
                onMapCreated={(map) => state.onMapCreated(map)}
              >
                <span className="picker-pin">
                  <RideIcon name="locationOn" size={50} color={materialColors.red} />
                </span>
              </MapView>
            ) : (
              <div className="picker-loader">{loaderWidget()}</div>
            )}
          </div>
        </div>
        <footer className="picker-footer">
          <p className="layout-clamp-2 picker-address" aria-live="polite" style={primaryTextStyle({ size: 14 })}>
            {state.formattedAddress}
          </p>
          <AppButtonWidget
            text={getContentValueFromKey(Txt.continue)}
            width="100%"
            onTap={state.canConfirm ? confirm : undefined}
          />
        </footer>
      </div>
    );
  }),
);

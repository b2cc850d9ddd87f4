/*
 * Drives the place search sheet through its rendered fields and buttons, with doubles behind it,
 * and checks what reaches the estimate screen. A test usually builds its doubles with fakeDeps,
 * mounts them with renderSheet, then works the sheet with type and choose; estimate calls and
 * toasts land in arrays that the assertions read. One test skips rendering and calls the state
 * class directly. rideGlobals and appStore are shared between tests, so the globals are reset
 * before each test and the stops switch is set before each mount.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LatLng, latLng } from '../platform/map';
import type { RestApi } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { type EstimateScreenArgs, type PickedPlace, resetRideGlobals, rideGlobals } from '../utils/rideGlobals';
import { SearchLocationComponent } from './SearchLocationComponent';
import {
  SearchLocationComponentState,
  type SearchLocationDeps,
  STOP_NEEDS_PLACE_TEXT,
  type SuggestionLike,
} from './SearchLocationComponentState';

/**
 * The rider's position, close to zocalo but not equal to it (19.4326 against 19.4328), so toEqual
 * still tells a trip end at the current place from a chosen one.
 */
const HERE = latLng(19.4326, -99.1332);
/**
 * The keys serve both as place ids and as the text the fake search matches. Their first three
 * letters differ, so a three-letter query finds exactly one place; a new entry should keep that.
 */
const PLACES: Record<string, LatLng> = {
  zocalo: latLng(19.4328, -99.1333),
  polanco: latLng(19.4333, -99.19),
  coyoacan: latLng(19.35, -99.16),
  roma: latLng(19.41, -99.16),
};

// Run once by Vitest before the tests; despite the "use" prefix it is called here outside any
// React component.
beforeAll(useKeywordList);

/**
 * Builds only the parts the sheet needs: the nested text is the row's label, the placeId goes to
 * the place lookup.
 */
const suggestion = (text: string, placeId: string): SuggestionLike => ({
  placePrediction: { placeId, text: { text } },
});

/**
 * Returns the doubles together with the arrays they record into. Overrides are spread last and
 * replace a double whole, so a test that overrides openEstimate or toast would find opened or
 * toasts empty.
 */
function fakeDeps(overrides: Partial<SearchLocationDeps> = {}) {
  const opened: EstimateScreenArgs[] = [];
  const toasts: string[] = [];
  // The fake search compares only the first three letters, in lower case: "Zocalo" becomes "zoc",
  // matches the id zocalo and yields the label "Zocalo, CDMX". Longer texts are therefore not
  // checked further, and "Zocalo, CDM" still finds the same place.
  const deps = {
    searchAddressRequest: vi.fn(async (text: string) => ({
      suggestions: Object.keys(PLACES)
        .filter((id) => id.startsWith(text.slice(0, 3).toLowerCase()))
        .map((id) => suggestion(`${id[0].toUpperCase()}${id.slice(1)}, CDMX`, id)),
    })),
    searchAddressRequestPlaceId: vi.fn(async (placeId: string) => ({ location: PLACES[placeId] })),
    openMapPicker: vi.fn(async (_isDestination: boolean): Promise<PickedPlace | undefined> => undefined),
    openEstimate: vi.fn(async (args: EstimateScreenArgs) => {
      // Keeps the received object itself, not a copy, so a later change to its nested stop maps
      // would show up in the assertions.
      opened.push(args);
    }),
    hideKeyboard: vi.fn(),
    toast: vi.fn((t: string) => {
      toasts.push(t);
    }),
    // Stops are allowed unless a test overrides this.
    isMultiDrop: () => true,
    ...overrides,
  } satisfies SearchLocationDeps;
  return { deps, opened, toasts };
}

/**
 * The sheet under the app's services, the doubles in their place: the REST calls, the screens it opens (the map
 * picker and the estimate, by name), the keyboard, the toast and the server's stops switch.
 */
function renderSheet(sourceTitle: string, deps: SearchLocationDeps) {
  // Asked once, before the mount, and stored as '1' or '0', because searchLocationDeps compares
  // the store's value with the string '1'.
  appStore.isMultiDrop = deps.isMultiDrop() ? '1' : '0';
  // Sends each opened screen to its double by name and returns the double's promise, so the sheet
  // waits on it as on a real screen. An unknown name throws, which makes a renamed or additional
  // screen visible.
  const open = vi.fn(async (name: string, props: unknown) => {
    if (name === 'GoogleMapScreen') return deps.openMapPicker((props as { isDestination: boolean }).isDestination);
    if (name === 'NewEstimateRideListWidget') return deps.openEstimate(props as EstimateScreenArgs);
    throw new Error(`unexpected screen ${name}`);
  });
  return render(
    withServices(<SearchLocationComponent sourceTitle={sourceTitle} />, {
      api: {
        searchAddressRequest: deps.searchAddressRequest as unknown as RestApi['searchAddressRequest'],
        searchAddressRequestPlaceId: deps.searchAddressRequestPlaceId as RestApi['searchAddressRequestPlaceId'],
      },
      screens: { open: open as never, hideKeyboard: () => deps.hideKeyboard() },
      // The app's toast may be called without a text, while the double takes a string.
      toast: (text) => deps.toast(text ?? ''),
    }),
  );
}

/**
 * These are functions, not stored elements, because the fields come and go: the destination is
 * replaced by the stop rows and returns later. getByRole throws when nothing matches, so checks
 * for absence use queryByRole instead.
 */
const pickup = () => screen.getByRole('textbox', { name: 'Punto de partida' }) as HTMLInputElement;
const destination = () => screen.getByRole('textbox', { name: 'Destino' }) as HTMLInputElement;
const stopField = (n: number) => screen.getByRole('textbox', { name: `Parada ${n}` }) as HTMLInputElement;

/**
 * Focus comes first because the sheet ties its suggestions to the focused field and empties the
 * pickup on focus; typing without it would skip both. The change event delivers the whole text at
 * once, not letter by letter.
 */
function type(input: HTMLInputElement, text: string) {
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Picks a suggestion and waits until its button is gone, which marks the end of the asynchronous
 * place lookup. It can't be used where the lookup fails, since the list then stays and the wait
 * would time out.
 */
async function choose(text: string) {
  fireEvent.click(await screen.findByRole('button', { name: text }));
  await waitFor(() => expect(screen.queryByRole('button', { name: text })).toBeNull());
}

// The reset must run before the two assignments, or it would wipe the position and title that the
// tests rely on.
beforeEach(() => {
  resetRideGlobals();
  rideGlobals.sourceLocation = HERE;
  rideGlobals.sourceLocationTitle = 'Av. Reforma 222';
});
// Unmounts the sheet, so the next test's role queries find one set of fields instead of two.
afterEach(cleanup);

describe('the pickup field', () => {
  it('starts with the current place, empties when focused and gets it back when the destination is focused', () => {
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    expect(pickup().value).toBe('Av. Reforma 222');
    // The destination has the focus from the start, so focusing the pickup next is a real change
    // of field.
    expect(document.activeElement).toBe(destination());
    act(() => pickup().focus());
    expect(pickup().value).toBe('');
    act(() => destination().focus());
    expect(pickup().value).toBe('Av. Reforma 222');
  });

  it('after a chosen pickup, the destination focus restores the chosen title, not the current place', async () => {
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    // Three letters are just enough for a main field to search.
    type(pickup(), 'pol');
    await choose('Polanco, CDMX');
    expect(pickup().value).toBe('Polanco, CDMX');
    expect(rideGlobals.polylineSource).toEqual(PLACES.polanco);
    // The destination was still empty: it takes the focus.
    expect(document.activeElement).toBe(destination());
    act(() => pickup().focus());
    expect(pickup().value).toBe('');
    act(() => destination().focus());
    expect(pickup().value).toBe('Polanco, CDMX');
  });

  it('an earlier sheet’s chosen pickup does not carry over: a new sheet starts from the rider’s position', () => {
    // Stands for a pickup left over in the shared globals; mounting the sheet has to overwrite it
    // with sourceLocation.
    rideGlobals.polylineSource = PLACES.roma;
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    expect(rideGlobals.polylineSource).toEqual(HERE);
  });
});

describe('suggestions', () => {
  // Each row gives a field, a text and the length at which searching starts. "Zo" must stay silent
  // and "Zoc" must search; in a stop "Zocal" must stay silent and "Zocalo" must search. The fields
  // are passed as functions because the stop field doesn't exist until the button is clicked.
  it.each([
    ['a main field', () => destination(), 'Zoc', 3],
    ['a stop field', () => stopField(1), 'Zocalo', 6],
  ])('%s asks from its own length on', async (_name, field, text, from) => {
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    if (from === 6) fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    const input = field();
    type(input, text.slice(0, from - 1));
    expect(deps.searchAddressRequest).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: text.slice(0, from) } });
    // Checked directly after the change without waiting, so a delay added before the search would
    // fail here.
    expect(deps.searchAddressRequest).toHaveBeenCalledWith(text.slice(0, from));
    expect(await screen.findByRole('button', { name: 'Zocalo, CDMX' })).toBeTruthy();
    // Back under the length: the list empties.
    fireEvent.change(input, { target: { value: text.slice(0, 2) } });
    expect(screen.queryByRole('button', { name: 'Zocalo, CDMX' })).toBeNull();
  });

  it.each([
    ['a newer text', 'rom', 'Roma, CDMX'],
    ['a text too short to search', 'co', undefined],
  ])('a late reply to an older text is dropped after %s', async (_, next, shown) => {
    // Holds the resolve function of each search under its text, which lets the test answer the
    // requests in an order of its own choosing.
    const pending = new Map<string, (reply: { suggestions: SuggestionLike[] }) => void>();
    const { deps } = fakeDeps({
      searchAddressRequest: vi.fn(
        (text: string) => new Promise<{ suggestions: SuggestionLike[] }>((resolve) => pending.set(text, resolve)),
      ),
    });
    renderSheet('Av. Reforma 222', deps);
    type(destination(), 'coy');
    fireEvent.change(destination(), { target: { value: next } });
    // In the second row "co" is too short to search, so there is no pending "rom" request and the
    // optional call does nothing.
    pending.get('rom')?.({ suggestions: [suggestion('Roma, CDMX', 'roma')] });
    if (shown) expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    // The awaited act lets the late reply run through the sheet before its absence is checked;
    // without it the check could pass simply because nothing had arrived yet.
    await act(async () => pending.get('coy')?.({ suggestions: [suggestion('Coyoacan, CDMX', 'coyoacan')] }));
    expect(screen.queryByRole('button', { name: 'Coyoacan, CDMX' })).toBeNull();
    if (shown) expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('follow the focused field: a destination typed before the pickup gets its own list back', async () => {
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    type(destination(), 'coy');
    expect(await screen.findByRole('button', { name: 'Coyoacan, CDMX' })).toBeTruthy();
    type(pickup(), 'pol');
    // Only the focused field's places are offered.
    expect(await screen.findByRole('button', { name: 'Polanco, CDMX' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coyoacan, CDMX' })).toBeNull();
    await choose('Polanco, CDMX');
    // The destination holds the typed "coy" but no chosen place, so the trip is still incomplete
    // and the focus moves there.
    expect(document.activeElement).toBe(destination());
    expect(await screen.findByRole('button', { name: 'Coyoacan, CDMX' })).toBeTruthy();
    // The pickup field, emptied by its focus, has none; the destination has its list again on the next focus.
    act(() => pickup().focus());
    expect(screen.queryByRole('button', { name: 'Coyoacan, CDMX' })).toBeNull();
    act(() => destination().focus());
    expect(await screen.findByRole('button', { name: 'Coyoacan, CDMX' })).toBeTruthy();
    await choose('Coyoacan, CDMX');
    act(() => pickup().focus());
    act(() => destination().focus());
    // Choosing Coyoacan completed the trip, which empties both fields, so refocusing the
    // destination has no earlier list to bring back.
    expect(screen.queryByRole('button', { name: 'Coyoacan, CDMX' })).toBeNull();
  });

  it('a failed search or place lookup changes nothing', async () => {
    const { deps, opened } = fakeDeps({
      searchAddressRequestPlaceId: vi.fn(async () => {
        throw new Error('Something Went Wrong');
      }),
    });
    renderSheet('Av. Reforma 222', deps);
    type(destination(), 'zoc');
    // Clicked directly rather than through choose, because the button is expected to remain after
    // the failed lookup.
    fireEvent.click(await screen.findByRole('button', { name: 'Zocalo, CDMX' }));
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Zocalo, CDMX' })).toBeTruthy();
    expect(destination().value).toBe('zoc');
    expect(opened).toEqual([]);
  });
});

describe('the trip is complete', () => {
  it('a chosen destination with the current place opens the estimate and empties both fields', async () => {
    const { deps, opened } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    type(destination(), 'zoc');
    await choose('Zocalo, CDMX');
    // The source comes from rideGlobals.sourceLocation and the sheet's title, since no pickup was
    // chosen. toEqual on the whole list also proves that the estimate opened only once.
    expect(opened).toEqual([
      {
        sourceLatLog: HERE,
        sourceTitle: 'Av. Reforma 222',
        destinationLatLog: PLACES.zocalo,
        destinationTitle: 'Zocalo, CDMX',
      },
    ]);
    expect(rideGlobals.polylineDestination).toEqual(PLACES.zocalo);
    expect(pickup().value).toBe('');
    expect(destination().value).toBe('');
  });

  it('without a position fix the pickup must be chosen first', async () => {
    // With no position the pickup field still shows a title, but that text alone must not count as
    // a pickup: the chosen destination waits and the focus goes to the pickup.
    rideGlobals.sourceLocation = undefined;
    const { deps, opened } = fakeDeps();
    renderSheet('Punto de partida', deps);
    expect(pickup().value).toBe('Punto de partida');
    type(destination(), 'zoc');
    await choose('Zocalo, CDMX');
    expect(opened).toEqual([]);
    expect(document.activeElement).toBe(pickup());
    type(pickup(), 'pol');
    await choose('Polanco, CDMX');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ sourceLatLog: PLACES.polanco, destinationLatLog: PLACES.zocalo });
  });

  it('a pickup chosen while the destination is only typed does not open the estimate', async () => {
    // A position left in the globals must not stand in for a destination that this sheet has only
    // as typed text.
    rideGlobals.polylineDestination = PLACES.roma; // from an earlier trip
    const { deps, opened } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    // Two letters are below the search length, so the destination has no suggestions and no place.
    type(destination(), 'co');
    type(pickup(), 'pol');
    await choose('Polanco, CDMX');
    expect(opened).toEqual([]);
    expect(document.activeElement).toBe(destination());
  });

  it('takes the map picker’s place for the destination; leaving the picker changes nothing', async () => {
    const picked: PickedPlace = { position: PLACES.coyoacan, formatted_address: 'Coyoacán, CDMX' };
    // The queued answers are used in order: the first visit to the picker is left without a place,
    // the second returns one.
    const openMapPicker = vi.fn<SearchLocationDeps['openMapPicker']>().mockResolvedValueOnce(undefined);
    openMapPicker.mockResolvedValueOnce(picked);
    const { deps, opened } = fakeDeps({ openMapPicker });
    renderSheet('Av. Reforma 222', deps);
    const mapButton = screen.getByRole('button', { name: 'Elegir en el mapa' });
    // The button moves the page's focus; the sheet still knows the destination was being worked in.
    act(() => mapButton.focus());
    fireEvent.click(mapButton);
    await waitFor(() => expect(openMapPicker).toHaveBeenCalledWith(true));
    expect(opened).toEqual([]);
    // The same button is used again without refocusing the destination, so the sheet must still
    // remember which field it is choosing for after an abandoned visit.
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir en el mapa' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ destinationLatLog: PLACES.coyoacan, destinationTitle: 'Coyoacán, CDMX' });
  });

  it('the map button asks for the pickup when the pickup is being worked in', async () => {
    const openMapPicker = vi.fn(async () => ({ position: PLACES.roma, formatted_address: 'Roma Norte' }));
    const { deps, opened } = fakeDeps({ openMapPicker });
    renderSheet('Av. Reforma 222', deps);
    act(() => pickup().focus());
    fireEvent.click(screen.getByRole('button', { name: 'Elegir en el mapa' }));
    await waitFor(() => expect(openMapPicker).toHaveBeenCalledWith(false));
    await waitFor(() => expect(pickup().value).toBe('Roma Norte'));
    expect(rideGlobals.polylineSource).toEqual(PLACES.roma);
    // The destination is still empty, so a pickup from the map alone doesn't complete the trip.
    expect(opened).toEqual([]);
  });
});

describe('stops', () => {
  // Stops search from six letters on, so the text has to be that long: "zocalo" just reaches it,
  // while "roma" would bring no suggestions and choose would time out.
  async function stopAt(n: number, text: string, placeName: string) {
    type(stopField(n), text);
    await choose(placeName);
  }

  it('are offered only when the server allows them', () => {
    const { deps } = fakeDeps({ isMultiDrop: () => false });
    renderSheet('Av. Reforma 222', deps);
    expect(screen.queryByRole('button', { name: 'Agregar parada' })).toBeNull();
  });

  it('two stops: the second becomes the destination and the first goes alone as a stop', async () => {
    const { deps, opened } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    // The first click already creates two stops, which is why fields 1 and 2 are both usable
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    expect(deps.hideKeyboard).toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'Destino' })).toBeNull();
    await stopAt(1, 'zocalo', 'Zocalo, CDMX');
    // A chosen stop hands the focus to the next one that still needs a place.
    expect(document.activeElement).toBe(stopField(2));
    await stopAt(2, 'polanco', 'Polanco, CDMX');
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The last stop, Polanco, becomes the destination and is left out of the stop maps, whose keys
    // count from 0.
    expect(opened[0]).toEqual({
      sourceLatLog: HERE,
      sourceTitle: 'Av. Reforma 222',
      destinationLatLog: PLACES.polanco,
      destinationTitle: 'Polanco, CDMX',
      multiDropObj: { 0: PLACES.zocalo },
      multiDropLocationNamesObj: { 0: 'Zocalo, CDMX' },
    });
    // Back from the estimate: stops and fields are gone, what the estimate got is not.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Destino' })).toBeTruthy());
    expect(pickup().value).toBe('');
    expect(destination().value).toBe('');
    // Read again after the sheet has cleared its stops: clearing must not empty the map already
    // handed to the estimate.
    expect(opened[0].multiDropObj).toEqual({ 0: PLACES.zocalo });
  });

  it('editing a stop drops its place; emptying it keeps the place and continue then asks for the text', async () => {
    const { deps, toasts } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    await stopAt(1, 'zocalo', 'Zocalo, CDMX');
    await stopAt(2, 'polanco', 'Polanco, CDMX');
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    // One letter less than the chosen title is enough to drop the stop's place, so the map button
    // replaces Continuar.
    type(stopField(1), 'Zocalo, CDM');
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Elegir en el mapa' })).toBeTruthy();
    await stopAt(1, 'zocalo', 'Zocalo, CDMX');
    // Emptying differs from editing: the place stays, Continuar stays visible, and pressing it is
    // what reports the missing text.
    fireEvent.change(stopField(2), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(toasts).toEqual(['requerido']);
  });

  it('continue with a stop that has no place shows its message and opens nothing', async () => {
    const { deps, toasts, opened } = fakeDeps();
    // Uses the state directly because the sheet shows the map button instead of Continuar while a
    // stop lacks its place, so this path can't be reached by clicking.
    const state = new SearchLocationComponentState(deps, 'Av. Reforma 222');
    state.addStop();
    state.stops[0].controller.text = 'Zocalo';
    state.stops[0].position = PLACES.zocalo;
    // The second stop gets a text but no position, which gets past the check for empty text and
    // reaches the one for a missing place.
    state.stops[1].controller.text = 'Polanco';
    await state.continueWithStops();
    expect(toasts).toEqual([STOP_NEEDS_PLACE_TEXT]);
    expect(opened).toEqual([]);
  });

  it('removing the second of two stops brings the destination back; of three, the later ones move up', async () => {
    const { deps } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quitar Parada 2' }));
    expect(screen.getByRole('textbox', { name: 'Destino' })).toBeTruthy();
    // The sheet is back to a single destination here, so this click makes two stops again and the
    // next one adds the third.
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    await stopAt(1, 'zocalo', 'Zocalo, CDMX');
    await stopAt(2, 'polanco', 'Polanco, CDMX');
    await stopAt(3, 'coyoacan', 'Coyoacan, CDMX');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar Parada 2' }));
    // Coyoacan moved from third to second with its text and place, so Continuar stays available
    // without choosing again.
    expect(stopField(2).value).toBe('Coyoacan, CDMX');
    expect(screen.queryByRole('textbox', { name: 'Parada 3' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });

  it('reordered stops keep their own places; the one that ends up last is the destination', async () => {
    const { deps, opened } = fakeDeps();
    renderSheet('Av. Reforma 222', deps);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar parada' }));
    await stopAt(1, 'zocalo', 'Zocalo, CDMX');
    await stopAt(2, 'polanco', 'Polanco, CDMX');
    await stopAt(3, 'coyoacan', 'Coyoacan, CDMX');
    // Zócalo down to the end, then Coyoacán (now second) up to the top.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Mover Parada 1' }), { key: 'ArrowDown' });
    // The handles are named by current position, so Zocalo is now under "Mover Parada 2". This
    // step turns Polanco, Zocalo, Coyoacan into Polanco, Coyoacan, Zocalo.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Mover Parada 2' }), { key: 'ArrowDown' });
    // Coyoacan, now second, moves above Polanco, giving Coyoacan, Polanco, Zocalo.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Mover Parada 2' }), { key: 'ArrowUp' });
    expect([1, 2, 3].map((n) => stopField(n).value)).toEqual(['Coyoacan, CDMX', 'Polanco, CDMX', 'Zocalo, CDMX']);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      destinationLatLog: PLACES.zocalo,
      destinationTitle: 'Zocalo, CDMX',
      multiDropObj: { 0: PLACES.coyoacan, 1: PLACES.polanco },
      multiDropLocationNamesObj: { 0: 'Coyoacan, CDMX', 1: 'Polanco, CDMX' },
    });
  });
});

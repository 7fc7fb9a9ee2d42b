/*
 * Checks the plain map through the DOM it builds and through its getters. The cases cover pins
 * that wait for a centre, info windows that show titles as text, and bounds that change the zoom
 * or the centre only when they have to. Each test draws its own map, so no markers or centre carry
 * over.
 */
import { boundsOf, OfflineMap } from './offline-map';

describe('OfflineMap', () => {
  function map(): { element: HTMLElement; view: OfflineMap } {
    const element = document.createElement('div');
    document.body.appendChild(element);
    // No centre is given, so a test can look at the state before setCenter.
    return { element, view: new OfflineMap(element, { zoom: 15 }) };
  }

  it('shows nothing before it has a centre, then places the markers around it', () => {
    const { element, view } = map();
    const marker = view.addMarker({ lat: 47.5, lng: 19 }, 'Here');
    const pin = element.querySelector<HTMLElement>('.offline-map-marker')!;
    expect(pin.hidden).toBe(true);
    view.setCenter(marker.position);
    // The marker lies exactly on the centre, so both pixel offsets are 0.
    expect([pin.hidden, pin.style.left, pin.style.top]).toEqual([false, 'calc(50% + 0px)', 'calc(50% + 0px)']);
  });

  it('opens each marker its own window, with the title as text', () => {
    const { element, view } = map();
    view.setCenter({ lat: 47.5, lng: 19 });
    view.addMarker({ lat: 47.5, lng: 19 }, '<img src=x onerror=alert(1)>');
    view.addMarker({ lat: 47.51, lng: 19.01 }, 'Second');
    // Both pins are clicked before anything is read, which shows that opening the second window
    // leaves the first one open.
    for (const pin of element.querySelectorAll<HTMLElement>('.offline-map-marker')) pin.click();
    const headings = [...element.querySelectorAll('.offline-map-info h6')];
    expect(headings.map((heading) => heading.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Second']);
    expect(element.querySelector('img')).toBeNull();
  });

  it('fits bounds by zooming out, and pans only when the bounds are out of view', () => {
    const { view } = map();
    const bounds = boundsOf([
      { lat: 47.49, lng: 19.01 },
      { lat: 47.51, lng: 19.08 },
    ])!;
    expect(bounds).toEqual({ north: 47.51, south: 47.49, east: 19.08, west: 19.01 });
    view.setCenter({ lat: 47.49, lng: 19.01 });
    view.fitBounds(bounds);
    expect(view.getZoom()).toBeLessThan(15);
    expect(view.getCenter()!.lat).toBeCloseTo(47.5);
    // Off the middle of the bounds but with all of them in view, so the pan must leave the centre
    // as it is.
    view.setCenter({ lat: 47.495, lng: 19.04 });
    view.panToBounds(bounds);
    expect(view.getCenter()).toEqual({ lat: 47.495, lng: 19.04 });
    view.setCenter({ lat: 10, lng: 10 });
    view.panToBounds(bounds);
    expect(view.getCenter()!.lng).toBeCloseTo(19.045);
  });
});

// The geofence map "Geofencing Map": the map, its marker and pop-up, the panel
// of the selected location with the radius slider, and its two dialogs. Every
// locator looks only at the page on top of the stack.
import { PageModel } from './base.mjs';

export class MapPage extends PageModel {
  title() {
    return this.top().getByRole('heading', { name: 'Geofencing Map', exact: true });
  }

  map() {
    return this.top().locator('.leaflet-container');
  }

  /** Taps the map at a point of its box (from its top left corner). */
  async tapMap(x = 120, y = 120) {
    await this.map().click({ position: { x, y } });
  }

  markers() {
    return this.top().locator('.leaflet-marker-icon');
  }

  popup() {
    return this.top().locator('.leaflet-popup-content');
  }

  /** The zoom levels of the tiles the map asks for (none of them loads: there is no tile server). */
  tileZooms() {
    return this.top()
      .locator('img.leaflet-tile')
      .evaluateAll((tiles) => [...new Set(tiles.map((t) => Number(new URL(t.src).pathname.split('/')[1])))]);
  }

  panel() {
    return this.top().getByRole('region', { name: 'Selected location' });
  }

  slider() {
    return this.panel().getByRole('slider', { name: 'Geofence radius' });
  }

  /** Moves the slider to a position: 0 is its start, each step one more. */
  async slideTo(position) {
    await this.slider().focus();
    await this.page.keyboard.press('Home');
    for (let i = 0; i < position; i++) await this.page.keyboard.press('ArrowRight');
  }

  panelButton(name) {
    return this.panel().getByRole('button', { name, exact: true });
  }

  myLocation() {
    return this.top().getByRole('button', { name: 'Show my location', exact: true });
  }

  /** An open dialog by its title. */
  dialog(title) {
    return this.top().getByRole('dialog', { name: title });
  }
}

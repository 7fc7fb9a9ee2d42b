import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Maps, type PlaceReply } from '../../platform/maps';
import { awaitRequests, configureTesting, FakeMaps, settle } from '../../platform/testing';
import { TrainerSearchPage } from './trainer-search.page';

const place = (id: string, address: string, city: string): PlaceReply => ({
  status: 'OK',
  results: [
    {
      formatted_address: address,
      place_id: id,
      address_components: [
        { long_name: city, short_name: city, types: ['locality'] },
        { long_name: 'Hungary', short_name: 'HU', types: ['country'] },
      ],
    },
  ],
});

describe('TrainerSearchPage', () => {
  it('drops a position that ends after the client chose a place by hand', async () => {
    const maps = new FakeMaps();
    maps.places.set('hand', place('hand', 'Debrecen, Hungary', 'Debrecen'));
    maps.places.set('47.5,19', place('gps', 'Budapest, Hungary', 'Budapest'));
    maps.places.set('gps', place('gps', 'Budapest, Hungary', 'Budapest'));
    const fakes = configureTesting({ provide: Maps, useValue: maps });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(TrainerSearchPage);
    await fixture.whenStable();
    await settle();
    expect(fakes.position.asked).toBe(1);

    void fixture.componentInstance.selectSearchResult({ description: 'Debrecen, Hungary', place_id: 'hand' });
    const [search] = await awaitRequests(http, 'client-trainer-search/locationextsport');
    expect(search.request.body).toBe('{"country_code":"HU","city_name":"Debrecen"}');
    search.flush({ search: { trainer: [], group: [] } });

    fakes.position.answer({ lat: 47.5, lng: 19 });
    await settle();
    await settle();
    expect(http.match('/api.php/v1/client-trainer-search/locationextsport')).toHaveLength(0);
    expect(await fakes.storage.get('searched_city')).toBe('Debrecen, Hungary');
  });
});

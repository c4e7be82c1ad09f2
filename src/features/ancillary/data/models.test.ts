/*
 * Pins how the reference-data readers treat odd JSON: what they default, what they skip and what
 * makes them throw. List answers go through the list readers, recharge meta data and app
 * configuration through their own `fromJson`. Where the cache form matters, an object is written
 * with `toJson`, passed through real JSON text and read back.
 */
import { bannersFromJson, newsFromJson, statesFromJson } from './AncillaryRepository';
import { AppConfigData, BannerData, RechargeMetaData, StateItem } from './models';

describe('list answers', () => {
  it('keep only the object elements, defaulting what they lack', () => {
    // The bare 5, null and 'x' are dropped, so four elements give one banner, whose absent texts
    // become ''.
    expect(bannersFromJson([5, { id: 7 }, null, 'x'])).toEqual([new BannerData(7, '', '', '')]);
  });

  it('drop the fraction of an id', () => {
    expect(newsFromJson([{ id: 3.9, title: 'T' }])[0]).toMatchObject({ id: 3, title: 'T' });
  });

  it.each([
    ['a list answer given an object', () => statesFromJson({ code: 'KA' })],
    ['a state whose code is a number', () => statesFromJson([{ code: 'KA' }, { code: 29 }])],
    ['a banner title that is a number', () => bannersFromJson([{ title: 1 }])],
  ])('fail on %s', (_name, read) => {
    // `read` is handed over uncalled, so the throw happens inside `expect`. The state with code 29
    // is an object and passes the filter; its conversion then fails the whole list, the valid KA
    // included.
    expect(read).toThrow(TypeError);
  });
});

describe('RechargeMetaData', () => {
  it('keeps the texts of each list in order and never fails on a wrong kind', () => {
    const meta = RechargeMetaData.fromJson({
      prepaidZones: ['Delhi', 4, null, 'Mumbai', { a: 1 }],
      prepaidPlanTypes: null,
      dthPackTypes: 'Monthly',
    });
    expect(meta.toJson()).toEqual({
      prepaidZones: ['Delhi', 'Mumbai'],
      prepaidPlanTypes: [],
      dthPackTypes: [],
    });
  });
});

describe('AppConfigData', () => {
  it('defaults missing parts: every switch on, empty contacts, no circles', () => {
    expect(AppConfigData.fromJson({ circles: null }).toJson()).toEqual({
      moduleToggles: {
        isRechargeEnabled: true,
        isDthEnabled: true,
        isPostpaidEnabled: true,
        isFundRequestEnabled: true,
      },
      supportInfo: { supportMobile: '', supportEmail: '', whatsappNumber: '' },
      circles: [],
    });
  });

  // A missing part takes its default, but a present one of the wrong kind throws; the text 'false'
  // is not turned into a boolean.
  it.each([
    ['switches given as a list', { moduleToggles: [] }],
    ['a switch given as text', { moduleToggles: { isDthEnabled: 'false' } }],
    ['circles given as an object', { circles: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppConfigData.fromJson(json)).toThrow(TypeError);
  });

  it('reads back its own cache form', () => {
    const config = AppConfigData.fromJson({
      moduleToggles: { isDthEnabled: false },
      supportInfo: { supportMobile: '98000', whatsappNumber: '98001' },
      circles: [{ code: 'KA', name: 'Karnataka' }, 'skipped'],
    });
    expect(config.circles).toEqual([new StateItem('KA', 'Karnataka')]);
    expect(AppConfigData.fromJson(JSON.parse(JSON.stringify(config.toJson())))).toEqual(config);
  });
});

it('a banner survives its cache form', () => {
  const banner = new BannerData(4, '/b/4.png', 'https://example.com', 'Offer');
  expect(BannerData.fromJson(JSON.parse(JSON.stringify(banner.toJson())))).toEqual(banner);
});

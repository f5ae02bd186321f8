import { countByKind, requestKind } from './request_kinds';

const backend = 'http://127.0.0.1:18787';

describe('requestKind', () => {
  it.each([
    [
      `${backend}/v1/projects/demo-piscorel/databases/(default)/documents:runQuery?key=k`,
      'catalogue read',
    ],
    [`${backend}/data/2.5/weather?lat=28.1&lon=-16.5&appid=x&units=metric`, 'weather'],
    [`${backend}/img/wn/10n.png`, 'weather picture'],
    [`${backend}/photos/charco-azul-1.png`, 'photo'],
    ['https://maps.googleapis.com/maps/api/js?key=k', 'map service'],
    ['http://127.0.0.1:18080/_expo/static/js/web/charco_detail-1a2b.js', 'script'],
    ['http://127.0.0.1:18080/assets/Fonts/MaterialIcons.4e85.ttf', 'font'],
    ['http://127.0.0.1:18080/assets/images/perfil.8c67.png', 'other'],
  ])('%s is a %s request', (url, kind) => {
    expect(requestKind(url)).toBe(kind);
  });
});

describe('countByKind', () => {
  it('counts each kind, most frequent first, ties by name', () => {
    const urls = [
      `${backend}/photos/a.png`,
      `${backend}/data/2.5/weather?lat=1&lon=2`,
      `${backend}/photos/b.png`,
      `${backend}/img/wn/01d.png`,
    ];
    expect(countByKind(urls)).toEqual([
      ['photo', 2],
      ['weather', 1],
      ['weather picture', 1],
    ]);
  });
});

// Which of the build's stations the deployment tests point at their own station servers, by the
// station's title, with the URL each one plays instead of its configured stream.
export const DEPLOY_PORTS = (base) => ({
  https: base,
  broadcast: base + 1,
  hostile: base + 2,
  other: base + 3,
  http: base + 4,
  hls: base + 5,
  relayOrigin: base + 6,
  raw: base + 7,
  internal: base + 8,
});

/** The address the tests' balancer connects from: the deployment takes X-Forwarded-For from it alone. */
export const TRUSTED_PROXY = '127.0.0.3';

/** title -> [configured stream URL, the test station's path on its server, which server, its host name] */
const TEST_STATIONS = {
  'La Brisa 98.5': ['http://live.la-brisa-98-5.example.net:8010/;', '/hostile.mp3', 'hostile'],
  'Onda Latina': ['http://radio.onda-latina.example.net:8080/;', '/page.html', 'hostile'],
  'Cadena Andina': ['http://audio.cadena-andina.example.net:9000/live', '/worker.js', 'hostile'],
  'Radio Montaña': ['http://online.radio-montana.example.net:7000/high', '/untyped', 'hostile'],
  'Radio Mar Azul': ['http://cast.radio-mar-azul.example.net:7000/main', '/stream?type=http', 'hostile'],
  'Estéreo Tropical': ['http://icecast.estereo-tropical.example.net:8000/', '/radio%20uno', 'hostile'],
  'Voz del Valle': ['http://shout.voz-del-valle.example.net:8010/;', '/moved-twice', 'hostile'],
  'La Ranchera 1040': ['http://stream.la-ranchera-1040.example.net:8000/', '/away', 'hostile'],
  'Radio Cumbia Mix': ['http://media.radio-cumbia-mix.example.net:8080/;', '/live.m3u8', 'hls'],
  'Salsa y Sabor': ['http://emisora.salsa-y-sabor.example.net:9000/live', '/absolute/live.m3u8', 'other'],
  'Radio Centro Musical': ['http://live.radio-centro-musical.example.net:8010/;', '/crlf-status', 'raw'],
  'Sonido Caribe': ['http://radio.sonido-caribe.example.net:8080/;', '/lowercase-status', 'raw'],
  'Radio Horizonte': ['http://audio.radio-horizonte.example.net:9000/envivo', '/spaced-status', 'raw'],
  'Mega Éxitos 104': ['http://cast.mega-exitos-104.example.net:7000/principal', '/no-status', 'raw'],
  'Radio Pacífico Sur': ['http://icecast.radio-pacifico-sur.example.net:8000/', '/two-types', 'raw'],
  'La Poderosa AM': ['http://shout.la-poderosa-am.example.net:8010/;', '/type-list', 'raw'],
  'Radio Amanecer': ['http://media.radio-amanecer.example.net:8080/;', '/to-another-port', 'raw'],
  'Bachata Estéreo': ['http://emisora.bachata-estereo.example.net:9000/stream.mp3', '/to-loopback-name', 'raw'],
  'Radio Tango Porteño': ['http://online.radio-tango-porteno.example.net:7000/mp3', '/blank-location', 'raw'],
  'Ritmo Urbano': ['http://stream.ritmo-urbano.example.net:8000/', '/unknown-headers', 'raw'],
  // Configured by a name that resolves to the relay's own machine, where the tests' internal service listens.
  'Radio Alegría': ['http://live.radio-alegria.example.net:8010/;', '/secret.mp3', 'internal', 'localhost'],
};

/** The test station's URL by title. */
export function testStationUrl(title, base) {
  const [, path, server, host = '127.0.0.1'] = TEST_STATIONS[title];
  return `http://${host}:${DEPLOY_PORTS(base)[server]}${path}`;
}

/** Its address under the relay, as the app asks for it. */
export function relayPathOf(title, base) {
  return `/relay/${testStationUrl(title, base).replace('://', '/')}`;
}

/** The build setting that replaces the configured streams with the test stations. */
export function testStreamUrls(base) {
  return Object.fromEntries(Object.entries(TEST_STATIONS).map(([title, [configured]]) => [configured, testStationUrl(title, base)]));
}

// Who a stream path is: its name (from the app folders' stations when the host matches) and its own run of songs.
import { readdirSync, readFileSync } from 'node:fs';
import { seededRandom } from './seededRandom.mjs';

const APPS = new URL('../../apps/', import.meta.url);
const TITLES_PER_STATION = 12;

const ARTISTS = [
  'Los Hermanos Quintana', 'Marisol Arenas', 'Orquesta Brisa del Sur', 'Trío Sombra y Luz', 'Camila Restrepo',
  'Grupo Raíces del Alba', 'Julián Montoya', 'La Sonora Palmera', 'Ximena del Valle', 'Conjunto Aurora',
  'Rafael Oquendo', 'Dúo Sal y Limón', 'Valentina Ruiz', 'Los Caminantes del Sol', 'Andrés Galindo',
  'Banda Marea Alta', 'Lucía Ferrer', 'Cuarteto Alborada', 'Mateo Salinas', 'Las Voces del Puerto',
  'Inés Carrizo', 'Tito Baena y su Combo', 'Paloma Quiroga', 'Sexteto Río Claro',
];

const SONGS = [
  'Luna de Agosto', 'Corazón de Arena', 'Bajo el Cielo de Lima', 'Noche de Cumbia', 'Camino al Mar',
  'Te Esperaré en la Plaza', 'Amor de Madrugada', 'Vuelve, Golondrina', 'Sueños de Café', 'La Ventana Azul',
  'Mañana Será Otro Día', 'Pasos en la Arena', 'Río Abajo', 'Canción para Inés', 'Brisa de Verano',
  'El Último Tranvía', 'Mi Pueblo Querido', 'Besos de Papel', 'Lluvia en Septiembre', 'Cartas sin Remitente',
  'Baila Conmigo Esta Noche', 'Ojos de Miel', 'Desde la Orilla', 'Al Compás del Tambor', 'Cielo de Caramelo',
  'Tarde de Domingo', 'La Niña del Malecón', 'Fuego Lento', 'Entre Montañas', 'Quiero Verte Sonreír',
];

/** Titles a careless player would mishandle: markup, character references, an oversized title, broken UTF-8. */
export const HOSTILE_TITLES = [
  Buffer.from('<b>Los Tigres</b> - <i>Canción</i> <a href="javascript:alert(1)">clic</a>'),
  Buffer.from('<script>alert(document.cookie)</script> - Noche'),
  Buffer.from('<img src=x onerror=alert(1)> Artista - Imagen'),
  Buffer.from('Simon &amp; Garfunkel - Caf&#233; &eacute;xito &#x1F3B5;'),
  Buffer.from('Tom &amp Jerry - Ratón &ampersand &#99999999; &nosuchthing;'),
  Buffer.from("Sinéad O'Río - Don't Stop';StreamUrl='http://evil.example/';"),
  Buffer.from(`Título larguísimo - ${'una canción que no termina nunca '.repeat(130)}`),
  Buffer.concat([Buffer.from('Bytes rotos '), Buffer.from([0xc3, 0x28, 0x20, 0xff, 0xfe, 0x20, 0xe2, 0x82]), Buffer.from(' - fin')]),
  Buffer.from('   '),
];

/** 32-bit FNV-1a: a stable number per station, for its song order and its place in the loop. */
export function stationSeed(key) {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(key)) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}

function readStationNames() {
  const names = new Map();
  let folders = [];
  try {
    folders = readdirSync(APPS, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  } catch {
    return names;
  }
  for (const folder of folders) {
    let activities = [];
    try {
      activities = JSON.parse(readFileSync(new URL(`${folder.name}/app.json`, APPS), 'utf8')).activities ?? [];
    } catch {
      // A folder without a readable app.json names no station.
    }
    for (const activity of activities) {
      if (activity.kind !== 'radio') continue;
      for (const stream of activity.streams ?? []) {
        try {
          const host = new URL(String(stream.url).trim()).host.toLowerCase();
          if (!names.has(host)) names.set(host, activity.title);
        } catch {
          // A URL this tool cannot read just leaves that station with the generic name.
        }
      }
    }
  }
  return names;
}

function titlesFor(seed) {
  const random = seededRandom(seed);
  const songs = [...SONGS];
  for (let i = songs.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [songs[i], songs[j]] = [songs[j], songs[i]];
  }
  return songs.slice(0, TITLES_PER_STATION).map((song) => {
    const artist = ARTISTS[Math.floor(random() * ARTISTS.length)];
    return Buffer.from(`${artist} - ${song}`);
  });
}

const stationNames = readStationNames();

/** The station behind a `host[:port]` path segment; unknown hosts get a generic name. */
export function stationFor(hostport) {
  const key = hostport.toLowerCase();
  const seed = stationSeed(key);
  return {
    seed,
    name: stationNames.get(key) ?? `Radio Demo (${key})`,
    titles: titlesFor(seed),
  };
}

import { hashString } from '../drawing/noise';

export interface Place {
  name: string;
  country: string;
  /** A stable number, like the service's city ids. */
  id: number;
}

// Towns by the pools of every island; the service names a point after a nearby place.
const TOWNS: readonly (readonly [string, number, number])[] = [
  ['Frontera', 27.754, -18.001],
  ['Valverde', 27.806, -17.915],
  ['La Restinga', 27.642, -17.98],
  ['Santa Cruz de La Palma', 28.683, -17.764],
  ['Los Llanos de Aridane', 28.658, -17.918],
  ['Puntagorda', 28.774, -17.977],
  ['San Andrés y Sauces', 28.803, -17.765],
  ['San Sebastián de La Gomera', 28.092, -17.113],
  ['Valle Gran Rey', 28.09, -17.333],
  ['Hermigua', 28.166, -17.191],
  ['Santa Cruz de Tenerife', 28.464, -16.252],
  ['Puerto de la Cruz', 28.414, -16.545],
  ['Garachico', 28.374, -16.764],
  ['Los Realejos', 28.384, -16.583],
  ['Tacoronte', 28.477, -16.41],
  ['San Cristóbal de La Laguna', 28.487, -16.316],
  ['Adeje', 28.122, -16.726],
  ['Granadilla de Abona', 28.119, -16.576],
  ['Las Palmas de Gran Canaria', 28.1, -15.413],
  ['Gáldar', 28.145, -15.65],
  ['Agaete', 28.1, -15.7],
  ['Arucas', 28.12, -15.523],
  ['Maspalomas', 27.76, -15.586],
  ['Telde', 27.992, -15.419],
  ['Puerto del Rosario', 28.5, -13.862],
  ['La Oliva', 28.611, -13.929],
  ['Corralejo', 28.73, -13.867],
  ['Morro Jable', 28.049, -14.354],
  ['Arrecife', 28.963, -13.548],
  ['Yaiza', 28.957, -13.766],
  ['Playa Blanca', 28.863, -13.829],
  ['Haría', 29.145, -13.499],
];

const KM_PER_DEGREE = 111.2;
const NEAR_KM = 30;

/** The nearest town within 30 km, or none (the service too leaves the open sea unnamed). */
export function nearestPlace(lat: number, lon: number): Place {
  let best: Place = { name: '', country: '', id: 0 };
  let bestKm = NEAR_KM;
  const lonScale = Math.cos((lat * Math.PI) / 180);
  for (const [name, townLat, townLon] of TOWNS) {
    const km = Math.hypot(lat - townLat, (lon - townLon) * lonScale) * KM_PER_DEGREE;
    if (km < bestKm) {
      bestKm = km;
      best = { name, country: 'ES', id: 2_500_000 + (hashString(name) % 100_000) };
    }
  }
  return best;
}

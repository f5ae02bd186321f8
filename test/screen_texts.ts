// The fixed texts of the search form and the legend, written out here as the tests expect them
// rather than taken from the screens, so that a changed text fails the tests.

export const islands = [
  'El Hierro',
  'Fuerteventura',
  'Gran Canaria',
  'La Palma',
  'La Gomera',
  'Lanzarote',
  'Tenerife',
];

export const legendTexts = [
  'Icono que muestra la puntuación media de la valoración del charco por los usuarios',
  'Icono que muestra el clima y la temperatura en tiempo real del charco',
  'Icono que muestra el viento y su velocidad en tiempo real del charco',
  'Iconos que muestran si hay aparcamiento o no en las inmediaciones del charco respectivamente',
  'Icono que muestra la información para bañarse en el charco con colores: \n Verde - Seguro \n Amarillo - Precaución \n Rojo - Prohibido',
  'Icono para agregar el charco a la lista de favoritos',
  'Icono para agregar una valoración y puntuación al charco',
  'Icono para compartir el charco con nuestras redes sociales o por mensajería',
];

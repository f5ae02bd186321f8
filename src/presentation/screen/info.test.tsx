import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderScreen } from '../../../test/render';
import { config } from '../../config';
import { InfoPage } from './info';

const legendTexts = [
  'Icono que muestra la puntuación media de la valoración del charco por los usuarios',
  'Icono que muestra el clima y la temperatura en tiempo real del charco',
  'Icono que muestra el viento y su velocidad en tiempo real del charco',
  'Iconos que muestran si hay aparcamiento o no en las inmediaciones del charco respectivamente',
  'Icono que muestra la información para bañarse en el charco con colores: \n Verde - Seguro \n Amarillo - Precaución \n Rojo - Prohibido',
  'Icono para agregar el charco a la lista de favoritos',
  'Icono para agregar una valoración y puntuación al charco',
  'Icono para compartir el charco con nuestras redes sociales o por mensajería',
];

describe('InfoPage', () => {
  it('explains the eight icons in order, each above a divider, with its sample values', async () => {
    renderScreen(<InfoPage />);
    expect(screen.getByText('Información')).toBeTruthy();
    expect(screen.getAllByTestId('legend-text').map((text) => text.props.children)).toEqual(
      legendTexts,
    );
    expect(screen.getAllByTestId('legend-divider')).toHaveLength(8);
    expect(screen.getByText('4,4')).toBeTruthy();
    expect(screen.getByText('24 \u00BA')).toBeTruthy();
    expect(screen.getByText('12 km/h')).toBeTruthy();

    const picture = await screen.findByTestId('legend-weather-picture');
    expect(picture.props.source).toEqual({ uri: `${config.weatherIconBase}/img/wn/01d.png` });
  });

  it('keeps the temperature alone in its box when the weather picture cannot be loaded', async () => {
    jest.spyOn(Image, 'getSize').mockImplementationOnce(((
      _uri: string,
      _success: unknown,
      failure?: (error: Error) => void,
    ) => {
      process.nextTick(() => failure?.(new Error('offline')));
    }) as typeof Image.getSize);
    renderScreen(<InfoPage />);
    // Let the failed load settle before looking.
    await new Promise((resolve) => process.nextTick(resolve));
    expect(screen.queryByTestId('legend-weather-picture')).toBeNull();
    expect(screen.getByText('24 \u00BA')).toBeTruthy();
    expect(screen.getAllByTestId('legend-text')).toHaveLength(8);
  });
});

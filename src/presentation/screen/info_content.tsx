import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../../config';
import { AppIcon } from '../icons/app_icon';
import { iconColors } from '../frame/theme';
import { LegendRow } from '../widgets/legend_row';
import { RatingBadge } from '../widgets/rating_badge';
import { iconNames, imageNamed, NamedIcon } from '../widgets/named_icon';
import { commentIcon, favoriteIcon, shareIcon } from '../widgets/pool_icons';
import { WeatherPicture } from '../widgets/weather_picture';
import { weatherPictureAddress } from '../widgets/weather_texts';

const { darkBlue, green, red, yellow } = iconColors;
const sampleBox = 40;

/** The icon legend: each icon of the cards and pool pages with fixed sample values. */
export function InfoContent() {
  return (
    <ScrollView testID="legend">
      <LegendRow
        sample={<RatingBadge padding={8} />}
        text="Icono que muestra la puntuación media de la valoración del charco por los usuarios"
      />
      <LegendRow
        sample={
          <View style={styles.box} {...imageNamed('Tiempo: 24 grados')} testID="legend-weather">
            {/* The strip's default picture, as it shows before it has weather. */}
            <WeatherPicture
              uri={weatherPictureAddress(config.weatherIconBase, undefined)}
              maxWidth={sampleBox}
              testID="legend-weather-picture"
            />
            <Text style={styles.sampleValue}>24 º</Text>
          </View>
        }
        text="Icono que muestra el clima y la temperatura en tiempo real del charco"
      />
      <LegendRow
        sample={
          <View style={styles.box} {...imageNamed('Viento: 12 kilómetros por hora')}>
            <AppIcon name="air-rounded" size={28} color={darkBlue} />
            <Text style={styles.sampleValue}>12 km/h</Text>
          </View>
        }
        text="Icono que muestra el viento y su velocidad en tiempo real del charco"
      />
      <LegendRow
        sample={
          <View>
            <NamedIcon
              name="local-parking-rounded"
              size={40}
              color={green}
              label={iconNames.parkingNearby}
            />
            <NamedIcon
              name="local-parking-rounded"
              size={40}
              color={darkBlue}
              label={iconNames.noParkingNearby}
            />
          </View>
        }
        text="Iconos que muestran si hay aparcamiento o no en las inmediaciones del charco respectivamente"
      />
      <LegendRow
        sample={
          <View>
            <NamedIcon name="flag-rounded" size={40} color={green} label={iconNames.safeBathing} />
            <NamedIcon name="flag-rounded" size={40} color={yellow} label={iconNames.caution} />
            <NamedIcon name="flag-rounded" size={40} color={red} label={iconNames.noBathing} />
          </View>
        }
        text={
          'Icono que muestra la información para bañarse en el charco con colores: \n Verde - Seguro \n Amarillo - Precaución \n Rojo - Prohibido'
        }
      />
      <LegendRow
        sample={<NamedIcon name={favoriteIcon} size={40} label={iconNames.favourite} />}
        text="Icono para agregar el charco a la lista de favoritos"
      />
      <LegendRow
        sample={<NamedIcon name={commentIcon} size={40} label={iconNames.comment} />}
        text="Icono para agregar una valoración y puntuación al charco"
      />
      <LegendRow
        sample={<NamedIcon name={shareIcon} size={40} label={iconNames.share} />}
        text="Icono para compartir el charco con nuestras redes sociales o por mensajería"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { width: sampleBox, height: sampleBox, alignItems: 'center', justifyContent: 'center' },
  sampleValue: { fontSize: 10 },
});

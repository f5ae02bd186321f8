import { memo, useState } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../../config';
import type { Weather } from '../../data/models/weather_data';
import { WeatherApiClient } from '../../domain/weather_api_client';
import { AppIcon } from '../icons/app_icon';
import { DeferredBuilder, useBuildLoad } from '../loading/deferred_builder';
import { firstScreen } from '../loading/first_screen';
import { iconColors } from '../frame/theme';
import { iconNames, imageNamed, NamedIcon } from './named_icon';
import { temperatureText, weatherLabel, weatherPictureAddress, windText } from './weather_texts';
import { WeatherPicture } from './weather_picture';

const { darkBlue, green, red } = iconColors;

/**
 * The live weather at a point beside the fixed parking and flag icons. Every render asks for the
 * weather once, so it is memoised: only new coordinates, or a new place, render it again.
 */
export const IconsWidget = memo(function IconsWidget({ lat, lon }: { lat: number; lon: number }) {
  const [client] = useState(() => new WeatherApiClient());
  const weather = useBuildLoad<Weather | undefined>(undefined, function getdata() {
    return client.getCurrentWeather(lat, lon);
  });
  firstScreen.track(weather.load);
  return (
    <DeferredBuilder load={weather.load} build={() => <WeatherItems weather={weather.value} />} />
  );
});

function WeatherItems({ weather }: { weather: Weather | undefined }) {
  return (
    <View style={styles.row} testID="icons-widget">
      {/* One image for the picture and both texts; the wind item repeats it and is hidden. */}
      <View
        style={[styles.item, styles.texts]}
        {...imageNamed(weatherLabel(weather))}
        testID="weather"
      >
        <WeatherPicture uri={weatherPictureAddress(config.weatherIconBase, weather)} />
        <Text
          style={[styles.small, styles.oneLine]}
          numberOfLines={1}
          ellipsizeMode="clip"
          testID="temperature"
        >
          {temperatureText(weather)}
        </Text>
      </View>
      <View style={[styles.item, styles.texts]} aria-hidden>
        <View style={styles.gap} />
        <AppIcon name="air-rounded" size={24} color={darkBlue} />
        <Text
          style={[styles.small, styles.oneLine]}
          numberOfLines={1}
          ellipsizeMode="clip"
          testID="wind"
        >
          {windText(weather)}
        </Text>
      </View>
      <NamedIcon
        name="local-parking-rounded"
        size={30}
        color={green}
        label={iconNames.parkingNearby}
      />
      <NamedIcon name="flag-rounded" size={30} color={red} label={iconNames.noBathing} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal space on both sides of every item.
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  item: { alignItems: 'center' },
  // No text grows past its quarter of the strip, however many digits the weather gives it: the
  // rest is clipped, and the other items keep their room.
  texts: { maxWidth: '25%', overflow: 'hidden' },
  gap: { height: 3 },
  small: { fontSize: 10, lineHeight: 12 },
  // One line whose leading spaces still show: the browser's single line would fold them away.
  oneLine: Platform.select<TextStyle>({ web: { whiteSpace: 'pre' } as TextStyle, default: {} }),
});

import { memo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Charco, photoAt } from '../../data/models/charco_data';
import { photoAddress } from '../../data/models/photo_address';
import { useImageSize } from '../image_size';
import { preloadLaterCode } from '../loading/later_code';
import { openPool } from '../navigation/page_steps';
import { accentGrey } from '../frame/theme';
import { IconsWidget } from './icons_widget';
import { RatingBadge } from './rating_badge';

/**
 * One pool of the list: its first photo with name and island, the rating and the live weather.
 * Memoised, since each render of the card asks for the weather again.
 */
export const CharcoWidget = memo(function CharcoWidget({ charco }: { charco: Charco }) {
  const { latitude, longitude } = charco.coordenadas;
  return (
    <View style={styles.card} testID="charco-card">
      <Pressable
        style={styles.clip}
        // Named by what it shows: the name, the island, then the badge's and strip's images.
        accessibilityRole="button"
        // The page's code starts loading as the finger goes down, before the tap is complete.
        onPressIn={preloadLaterCode}
        onPress={() => openPool(charco)}
      >
        {/* A first entry that is missing, not text or no web address gets an empty photo area. */}
        <CardPhoto
          uri={photoAddress(photoAt(charco.images, 0))}
          name={charco.name}
          isla={charco.isla}
        />
        <View style={styles.footer} testID="card-footer">
          <RatingBadge padding={6} />
          <View style={styles.strip}>
            <IconsWidget lat={latitude} lon={longitude} />
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The photo at its own pixel size, scaled down to the card's width but never enlarged, at the
 * bottom left, under a translucent band with the name and the island. While the photo loads its
 * area keeps the room a usual photo takes, so the list does not build cards it then drops; without
 * a photo the area is as high as the band.
 */
function CardPhoto({ uri, name, isla }: { uri: string | undefined; name: string; isla: string }) {
  const size = useImageSize(uri);
  const [bandHeight, setBandHeight] = useState(0);
  return (
    <View
      style={[
        styles.photoArea,
        { minHeight: bandHeight },
        size.state === 'loading' && styles.loading,
      ]}
    >
      {uri !== undefined && size.state === 'loaded' && (
        <Image
          testID="charco-photo"
          source={{ uri }}
          style={{ width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }}
        />
      )}
      <View
        style={styles.band}
        onLayout={(event) => setBandHeight(event.nativeEvent.layout.height)}
      >
        <Text style={styles.name} testID="charco-name">
          {name}
        </Text>
        <Text style={styles.isla}>{isla}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 20,
    backgroundColor: 'white',
    // One shadow: Android draws elevation's and a box shadow's both, and iOS and the web ignore
    // elevation.
    ...Platform.select({
      android: { elevation: 10 },
      default: { boxShadow: '0 6px 14px rgba(0, 0, 0, 0.25)' },
    }),
  },
  clip: { borderRadius: 20, overflow: 'hidden' },
  photoArea: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  loading: { aspectRatio: 3 / 2 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  name: { fontSize: 16, fontWeight: 'bold' },
  isla: { fontSize: 12, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 6,
    backgroundColor: accentGrey,
  },
  // A fixed box, which gives way only on screens too narrow for it beside the badge.
  strip: { width: 300, height: 40, flexShrink: 1 },
});

import { Image, StyleSheet, View } from 'react-native';

import { photoAt } from '../../data/models/charco_data';
import { photoAddress } from '../../data/models/photo_address';

/**
 * Page `page` of the carousel: entry `page` of the pool's photos, or an empty page when that
 * entry is not text (the record throws for it, so each page reads its own) or no web address.
 */
export function CarrouselPage({ images, page }: { images: readonly string[]; page: number }) {
  const uri = photoAddress(photoAt(images, page));
  return (
    <View testID={`carrousel-page-${page}`} style={styles.page}>
      {uri !== undefined && (
        <Image
          testID="carrousel-photo"
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, borderRadius: 15, overflow: 'hidden' },
});

import { Image, StyleSheet, View } from 'react-native';

import { photoAt } from '../../data/models/charco_data';
import { photoAddress } from '../../data/models/photo_address';
import { imageNamed } from './named_icon';

/** What a screen reader says of page `page`: "Foto 2 de 5: Charco Azul". */
export function photoName(page: number, count: number, name: string): string {
  return `Foto ${page + 1} de ${count}: ${name}`;
}

/**
 * Page `page` of the carousel: entry `page` of the photos of the pool `name`, or an empty page
 * when that entry is not text (the record throws for it, so each page reads its own) or no web
 * address.
 */
export function CarrouselPage({
  images,
  page,
  name,
}: {
  images: readonly string[];
  page: number;
  name: string;
}) {
  const uri = photoAddress(photoAt(images, page));
  return (
    <View
      testID={`carrousel-page-${page}`}
      style={styles.page}
      {...imageNamed(photoName(page, images.length, name))}
    >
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

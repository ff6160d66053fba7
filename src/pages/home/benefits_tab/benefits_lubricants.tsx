/*
 * Draws a header and a sideways-scrolling strip of lubricant cards. Each card picks its picture
 * from the network address, a bundled asset or a placeholder, in that order, and a tap pushes the
 * details route with the lubricant itself as argument. The push goes through an opener, which
 * receives the navigation promise.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Lubricant } from '../../../models/lubricant';
import { useNavigator, useOpener } from '../../../route_hooks';
import { kBenefitDetailsRoute, type AppNav } from '../../../route_names';
import { colors } from '../../../theme';
import { AppText } from '../../../widgets/app_text';
import { NetworkPicture, pictureCacheAgeMs } from '../../../widgets/network_picture';
import { GenericHeader } from '../generic_header';
import { homePictures } from '../home_pictures';
import { lubricantPicture } from './lubricant_pictures';

/** Shown while a lubricant's picture loads and when it cannot be loaded. */
function NoImagePlaceholder() {
  // Fills the space it is given, and the 121 limit in its style matches the network picture's
  // height, so a card without any picture does not grow taller than the others.
  return <Image source={homePictures.noImage} style={styles.noImage} resizeMode="cover" />;
}

function openLubricant(nav: AppNav, lubricant: Lubricant): Promise<unknown> {
  // Returning the promise, and not just calling the push, lets the opener know how long the
  // details are open.
  return nav.pushNamed(kBenefitDetailsRoute, lubricant);
}

/** One lubricant: its picture over the yellow label; a tap opens its details. */
function CardLubricant({ lubricant }: { lubricant: Lubricant }) {
  const nav = useNavigator();
  const open = useOpener();
  // May find nothing for a path the app does not bundle; the card then falls through to the
  // placeholder.
  const asset = lubricantPicture(lubricant.assetImage);
  // A non-empty `imageUrl` wins even when a bundled picture exists. With an empty one, a known
  // asset path shows its bundled file, and an unknown path such as
  // 'assets/images/lubricantes/otro.png' shows the placeholder.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lubricant.getFullName()}
      onPress={() => open(() => openLubricant(nav, lubricant))}
      style={({ pressed }) => [styles.lubricantCard, pressed && styles.cardPressed]}
    >
      {lubricant.imageUrl ? (
        <NetworkPicture
          uri={lubricant.imageUrl}
          style={styles.lubricantPicture}
          maxCacheAgeMs={pictureCacheAgeMs(lubricant.imageUrl)}
          placeholder={<NoImagePlaceholder />}
          testID={`lubricant-${lubricant.id}`}
        />
      ) : asset ? (
        <Image source={asset} style={styles.lubricantAsset} resizeMode="cover" />
      ) : (
        <NoImagePlaceholder />
      )}
      <View style={styles.lubricantLabel}>
        <AppText style={styles.lubricantLabelText}>{lubricant.brand.toUpperCase()}</AppText>
        <AppText style={styles.lubricantLabelText}>{lubricant.name.toUpperCase()}</AppText>
      </View>
    </Pressable>
  );
}

/** The oil-change lubricants of the benefits tab: a header over a row of their cards. */
export function BenefitsLubricants({ lubricants }: { lubricants: readonly Lubricant[] }) {
  // Cards are keyed by lubricant id, so ids must be unique within the list.
  return (
    <View>
      <GenericHeader title="Tu cambio de aceite en OLEVA" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {lubricants.map((lubricant) => (
          <CardLubricant key={lubricant.id} lubricant={lubricant} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Each card takes 130 points, its width of 120 plus 5 on either side; three cards and the strip's
 * padding need 3 × 130 + 12 = 402, beyond which narrower screens scroll. `overflow: 'hidden'` is
 * what clips the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  cardPressed: {
    opacity: 0.7,
  },
  noImage: {
    width: '100%',
    height: '100%',
    maxHeight: 121,
  },
  lubricantCard: {
    width: 120,
    marginHorizontal: 5,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.26)',
  },
  lubricantPicture: {
    width: 120,
    height: 121,
  },
  lubricantAsset: {
    width: 120,
    height: 110,
    borderRadius: 10,
  },
  lubricantLabel: {
    backgroundColor: colors.lubricantYellow,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    paddingVertical: 6,
    alignItems: 'center',
  },
  lubricantLabelText: {
    color: colors.black,
    fontSize: 12,
    fontWeight: '600',
  },
});

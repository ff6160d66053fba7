/*
 * Draws a scrolling page for one lubricant under a bar that shrinks as the reader scrolls. One
 * animated value, the scroll offset, is written by the scroll view and read by three
 * interpolations that set the bar's height and the background picture's zoom and opacity. The bar
 * is drawn after the scroll view and lies over it, so the content starts with padding equal to the
 * bar's full height. Pictures come through the network picture widget with a cache age worked out
 * from their address, except the offer picture, which asks for no caching. The back button pops
 * the navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { imageBase } from '../../../conf/image_base';
import type { Lubricant } from '../../../models/lubricant';
import { colors } from '../../../theme';
import { useNavigator } from '../../../route_hooks';
import type { AppNav } from '../../../route_names';
import { appLogger } from '../../../utils/logger';
import { AppText } from '../../../widgets/app_text';
import { FadeIn } from '../../../widgets/fade_in';
import { NetworkPicture, pictureCacheAgeMs } from '../../../widgets/network_picture';
import { homePictures } from '../home_pictures';

/** The bar over the background picture: black at 80 %. */
const BAR_BACKGROUND = 'rgba(0,0,0,0.8)';
/** The pressed shade of the back button over the dark bar. */
const BACK_PRESSED = colors.pressedOnBrand;
/**
 * Height of the open bar without the top inset. The scroll content's top padding uses the same
 * sum, so the two must change together or the first row slides under the bar or leaves a gap.
 */
const EXPANDED_HEIGHT = 200;
/**
 * Height the bar keeps once collapsed, again without the inset. The button row and the title box
 * share it, which puts both in the same band when the bar is closed.
 */
const TOOLBAR_HEIGHT = 56;

/**
 * Pops the current screen and logs an error thrown by the call instead of letting it escape from
 * the button's press handler.
 */
function goBack(nav: AppNav): void {
  try {
    nav.pop();
  } catch (e) {
    appLogger.error(e);
  }
}

/** A picture of the image store, kept on disk for the age its address calls for. */
function StorePicture(props: React.ComponentProps<typeof NetworkPicture> & { uri: string }) {
  // The caller's props are spread after the computed age, so a caller that passes its own
  // maxCacheAgeMs overrides the one derived from the address.
  return <NetworkPicture maxCacheAgeMs={pictureCacheAgeMs(props.uri)} {...props} />;
}

export interface LubricantDetailPageProps {
  /**
   * Has to be a real model instance, not a plain copy of its fields, because the page calls
   * getFullName() for the title and the picture's label.
   */
  lubricant: Lubricant;
}

/** One lubricant of the oil-change benefit: its picture, grades and the current offer. */
export function LubricantDetailPage({ lubricant }: LubricantDetailPageProps) {
  const nav = useNavigator();
  // Read from the context instead of the library's hook: without a provider the context gives
  // null, where the hook throws. The fallbacks to 0 below cover that case.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  // The lazy initializer creates the value once for the life of the screen. A new value on a later
  // render would cut the bar off from the current scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The distance over which the bar closes: 200 - 56 = 144. The top inset is in both end heights,
  // so it cancels out here.
  const collapse = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
  // File names are appended to this with no separator between, as in `${base}filtros.png`, so the
  // base itself has to end with one.
  const base = imageBase();

  // The height falls one unit for each unit scrolled, so the content stays flush with the bar's
  // lower edge while it closes. With a top inset of 44 it goes from 244 at offset 0 to 172 at 72
  // and 100 at 144. Clamping holds it at 100 further down, and at 244 when the page is pulled past
  // its top.
  const height = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [EXPANDED_HEIGHT + top, TOOLBAR_HEIGHT + top],
    extrapolate: 'clamp',
  });
  // Pulling the page down past its top zooms the picture; collapsing fades it into the bar colour.
  const zoom = scrollY.interpolate({
    inputRange: [-EXPANDED_HEIGHT, 0],
    outputRange: [2, 1],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  // Uses the same range as the height, so the picture is gone exactly when the bar is fully
  // closed: opacity 1 at offset 0, 0.5 at 72 and 0 from 144 on.
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Writes each scroll offset straight into scrollY without rendering the component again. The
  // native driver has to stay off because it cannot animate height, a layout property.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  // The screen fades in over the benefits tab; the product picture has no transition of its own.
  return (
    <FadeIn style={styles.page} testID="lubricant-detail">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: EXPANDED_HEIGHT + top }}
      >
        <View style={styles.space20} />
        <View style={styles.poster}>
          <NetworkPicture
            uri={lubricant.imageUrl}
            style={styles.product}
            maxCacheAgeMs={pictureCacheAgeMs(lubricant.imageUrl)}
            placeholder={
              <Image
                source={homePictures.noImage}
                style={styles.product}
                resizeMode="cover"
                testID="no-image"
              />
            }
            accessibilityLabel={lubricant.getFullName()}
            testID="lubricant-picture"
          />
          <View style={styles.facts}>
            <AppText style={styles.brand} numberOfLines={1}>
              {lubricant.brand}
            </AppText>
            <AppText style={styles.name} numberOfLines={1}>
              {lubricant.name.toUpperCase()}
            </AppText>
            <AppText style={styles.grades} numberOfLines={1}>
              {lubricant.grades}
            </AppText>
            <View style={styles.stars} accessible accessibilityLabel="Cinco estrellas">
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialIcons
                  key={i}
                  name="star"
                  size={18}
                  color={colors.lubricantYellow}
                  allowFontScaling={false}
                />
              ))}
            </View>
            <View style={styles.space10} />
            <View style={styles.filterRow}>
              <View style={styles.filterLabel}>
                <AppText style={styles.filterText} numberOfLines={2}>
                  Incluye filtro hasta $4.500
                </AppText>
              </View>
              <View style={styles.filterPicture}>
                <StorePicture
                  uri={`${base}filtros.png`}
                  scale={6.5}
                  style={styles.filterBox}
                  contentFit="contain"
                  testID="filter-picture"
                />
              </View>
            </View>
          </View>
        </View>
        <View style={styles.space10} />
        <View style={styles.divider} />
        <View style={styles.space10} />
        <View style={styles.offer}>
          <NetworkPicture
            uri={lubricant.priceImageUrl}
            cachePolicy="none"
            scale={2.5}
            style={styles.offerBox}
            contentFit="contain"
            accessibilityLabel="Oferta"
            testID="offer-picture"
          />
        </View>
        <View style={styles.space10} />
        <View style={styles.divider} />
        <View style={styles.logos}>
          <StorePicture
            uri={`${base}logo_oleva.png`}
            scale={1.8}
            style={styles.logoBox}
            contentFit="contain"
            testID="logo-oleva"
          />
          <StorePicture
            uri={`${base}logo_movil.png`}
            scale={1.8}
            style={styles.logoBox}
            contentFit="contain"
            testID="logo-movil"
          />
        </View>
        <View style={{ height: insets?.bottom ?? 0 }} />
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height }]}>
        <Animated.Image
          source={homePictures.background}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: pictureOpacity, transform: [{ scale: zoom }] }]}
        />
        <View style={[styles.toolbar, { marginTop: top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => goBack(nav)}
            hitSlop={4}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <MaterialIcons
              name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
              size={24}
              color={colors.white}
              allowFontScaling={false}
            />
          </Pressable>
        </View>
        <View style={styles.titleBox} pointerEvents="none">
          <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {lubricant.getFullName().toUpperCase()}
          </AppText>
        </View>
      </Animated.View>
    </FadeIn>
  );
}

/**
 * The bar clips its overflow because the background picture is scaled up to twice its size and
 * beyond on a long pull. The title box is pinned to the bar's bottom edge, so it rides up with it
 * and ends level with the back button. Its side insets of 56 clear the button, which takes 4 of
 * padding plus 48 of width, and being equal on both sides they keep the title centred on the
 * screen.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: BAR_BACKGROUND,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.3)',
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: BACK_PRESSED,
  },
  titleBox: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  space20: {
    height: 20,
  },
  space10: {
    height: 10,
  },
  poster: {
    flexDirection: 'row',
    marginHorizontal: 20,
  },
  product: {
    width: 140,
    height: 140,
    borderRadius: 20,
  },
  facts: {
    flex: 1,
    marginLeft: 14,
  },
  brand: {
    fontSize: 24,
    color: colors.textPrimary,
  },
  name: {
    fontSize: 16,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  grades: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.lubricantYellow,
  },
  stars: {
    flexDirection: 'row',
  },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  filterLabel: {
    flex: 2,
    backgroundColor: colors.black,
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  filterText: {
    color: colors.white,
    fontSize: 12,
  },
  filterPicture: {
    flex: 1,
    alignItems: 'center',
  },
  filterBox: {
    width: '100%',
    height: 28,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  offer: {
    alignItems: 'center',
  },
  offerBox: {
    width: '80%',
    aspectRatio: 3,
  },
  logos: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 45,
    marginVertical: 10,
  },
  logoBox: {
    width: 90,
    height: 40,
  },
});

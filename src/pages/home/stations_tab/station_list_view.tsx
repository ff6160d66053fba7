/*
 * Shows the published stations as a searchable list. The station set and the driver's position
 * build a search index; the typed text and the chosen fuel then query that index for the rows, so
 * typing never rebuilds it. Query and fuel are local state of the view, handed down to the chooser
 * and to the memoised rows. While there is no index, a progress indicator takes the place of the
 * chooser, the count and the list. Pressing a row opens its station, and a separate hook reports
 * what was searched.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { useStream } from '../../../toolkit/hooks';
import { formatMoney } from '../../../utils/data_utils';
import { runDetached } from '../../../utils/run_detached';
import {
  foldText,
  formatDistance,
  type StationListItem,
  StationSearchIndex,
} from '../../../utils/station_search';
import { StyleUtil } from '../../../utils/style_util';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { useDriverPositionWhileShown } from './driver_position_refresh';
import { LocationBanner } from './location_banner';
import { logStationSearch } from './station_list_events';
import { openStation } from './open_station';
import { useRouteKey } from '../../../route_hooks';
import { colors } from '../../../theme';

/** Fixed, so the list can place any row without measuring the ones above it. */
export const kStationRowHeight = 72;
/** A search is reported once the driver has stopped typing for this long. */
export const kSearchEventDelayMs = 1000;

const kNearestLabel = 'Más cercanas';
/** The same first choice when the driver's position is not known. */
const kByNameLabel = 'Por nombre';
/**
 * Shown when no row is left and the search text folds to nothing; otherwise kNoMatch is used. A
 * station set without stations shows neither, because the view then stays on the progress
 * indicator.
 */
const kNoStations = 'No hay estaciones disponibles';
const kNoMatch = 'No hay estaciones que coincidan con su búsqueda.';

/**
 * Puts a dot before each group of three digits counted from the right: 1234567 becomes 1.234.567
 * and 999 stays as it is. The \B keeps a dot from landing in front of the first digit, as in
 * 123456. Pass whole numbers, since digits after a decimal point would be grouped too.
 */
function groupedCount(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Zero takes the plural, so an empty result reads "0 estaciones"; 1200 reads "1.200 estaciones".
 */
function countText(n: number): string {
  return n === 1 ? '1 estación' : `${groupedCount(n)} estaciones`;
}

/** What a screen reader says of a row: everything it shows, in reading order. */
function rowLabel(item: StationListItem, producto: string | undefined): string {
  const { station, distance } = item.entry;
  const parts = [station.desCom, station.direccion, formatDistance(distance)];
  // The price is spoken together with the fuel's name, so it needs both a chosen fuel and a price
  // on this item.
  if (producto !== undefined && item.price !== undefined)
    parts.push(`${producto} $${formatMoney(item.price)}`);
  // Blank parts are dropped so that the joined label has no stray commas.
  return parts.filter((p) => p.length > 0).join(', ');
}

/**
 * Reports "busca_estacion" with the length of what was typed once typing pauses or the search is
 * sent, and not again for the same search.
 */
function useSearchEvent(query: string): () => void {
  // Folded text of the last search reported. It is a ref because writing it must not cause another
  // render.
  const reported = useRef('');
  const send = useCallback((text: string) => {
    const folded = foldText(text);
    // The timer and the submit key can both arrive here with the same text; whichever comes second
    // stops at this comparison. Texts that fold alike count as one search.
    if (folded.length === 0 || folded === reported.current) return;
    reported.current = folded;
    logStationSearch(folded.length);
  }, []);

  // Every change of the text clears the timer of the previous one, so letters typed 300 ms apart
  // give a single event, 1000 ms after the last. Unmounting clears it as well.
  useEffect(() => {
    if (foldText(query).length === 0) {
      // Emptying the field forgets the last report, so typing the same word again counts as a new
      // search.
      reported.current = '';
      return;
    }
    const timer = setTimeout(() => send(query), kSearchEventDelayMs);
    return () => clearTimeout(timer);
  }, [query, send]);

  // Sends at once without waiting for the timer. The timer keeps running, but send finds the text
  // already reported and does nothing.
  return useCallback(() => send(query), [query, send]);
}

interface FuelChooserProps {
  products: readonly string[];
  /**
   * Undefined stands for the first choice, the one that is not a fuel.
   */
  chosen: string | undefined;
  onChoose: (producto: string | undefined) => void;
  /** The driver's position is known, so the first choice orders by distance. */
  nearest: boolean;
}

/** "Más cercanas" ("Por nombre" without a position) and one choice per fuel the stations sell. */
function FuelChooser({ products, chosen, onChoose, nearest }: FuelChooserProps) {
  // The first choice carries producto undefined, which is also the view's initial state, so it is
  // the selected one until a fuel is pressed. Product names double as React keys and must
  // therefore be distinct.
  const choices: { key: string; label: string; producto: string | undefined }[] = [
    { key: '', label: nearest ? kNearestLabel : kByNameLabel, producto: undefined },
    ...products.map((p) => ({ key: p, label: p, producto: p })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="radiogroup"
      accessibilityLabel="Ordenar por"
      style={styles.chooser}
      contentContainerStyle={styles.chooserContent}
    >
      {choices.map((c) => {
        const selected = c.producto === chosen;
        return (
          <Pressable
            key={c.key}
            accessibilityRole="radio"
            accessibilityLabel={c.label}
            aria-checked={selected}
            onPress={() => onChoose(c.producto)}
            style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
          >
            <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{c.label}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

interface StationRowProps {
  item: StationListItem;
  producto: string | undefined;
}

/**
 * Memoised on item and producto, so when the list renders again with the same two values a row can
 * skip its own render.
 */
const StationRow = React.memo(function StationRow({ item, producto }: StationRowProps) {
  const { station, distance } = item.entry;
  const place = [station.direccion, station.desReg].filter((t) => t.length > 0).join(' · ');
  // Read while rendering because a hook cannot be called from the press handler, which passes the
  // key on to openStation.
  const from = useRouteKey();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(item, producto)}
      onPress={() => {
        runDetached(() => openStation(station, from));
      }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`station-row-${station.codEs}`}
    >
      <View style={styles.rowLine}>
        <AppText style={styles.name} numberOfLines={1}>
          {station.desCom}
        </AppText>
        <AppText style={styles.distance}>{formatDistance(distance)}</AppText>
      </View>
      <View style={styles.rowLine}>
        <AppText style={styles.place} numberOfLines={1}>
          {place}
        </AppText>
        {item.price !== undefined ? <AppText style={styles.price}>${formatMoney(item.price)}</AppText> : null}
      </View>
    </Pressable>
  );
});

/**
 * The station code identifies a row when the order changes, so it must be unique among the rows.
 */
const keyOf = (item: StationListItem) => String(item.entry.station.codEs);
/**
 * Row 10 starts at 72 × 10 = 720. This holds as long as styles.row uses the same constant and the
 * list has no header or separators; otherwise scrolling would land on the wrong offsets.
 */
const layoutOf = (_data: ArrayLike<StationListItem> | null | undefined, index: number) => ({
  length: kStationRowHeight,
  offset: kStationRowHeight * index,
  index,
});

/**
 * Left out, the props mean no inset and a list that is on screen.
 */
export interface StationListViewProps {
  /** Space left free at the top, under the map / list switch. */
  topInset?: number;
  /** The list is on screen: where the driver is is read now and every two minutes. */
  shown?: boolean;
}

/**
 * The stations as a list, nearest first from where the driver is now (read each time the list is
 * shown and every two minutes while it is; by name, without distances, when his position is not
 * known): a search by name, address or commune (case and accents ignored) and a fuel chooser that
 * orders by that fuel's price. A row opens the station as its marker does.
 */
export function StationListView({ topInset = 0, shown = true }: StationListViewProps) {
  const bloc = PetrovaStationBloc.instance;
  const { value: set } = useStream(bloc.petrovaSationStream);
  const { value: location } = useStream(bloc.driverLocationStream);
  // Undefined until a location has been published; the index is then built without a position and
  // the chooser's first label changes to kByNameLabel.
  const position = location?.position;
  const [query, setQuery] = useState('');
  const [producto, setProducto] = useState<string | undefined>(undefined);
  // Called on every render, as hooks must be; the flag is what tells it whether the list is on
  // screen.
  useDriverPositionWhileShown(shown);
  // Built again when the set or the position changes. It stays undefined for a missing set and for
  // one without stations, and that is what keeps the progress indicator up.
  const index = useMemo(
    () => (set && set.makers.length > 0 ? new StationSearchIndex(set, position) : undefined),
    [set, position],
  );
  // The memo also keeps the array's identity stable between unrelated renders. Without it the
  // effect below would jump back to the top at every render.
  const rows = useMemo(() => index?.search(query, producto) ?? [], [index, query, producto]);
  const reportSearch = useSearchEvent(query);
  const list = useRef<FlatList<StationListItem>>(null);

  // A new order starts at its top.
  useEffect(() => {
    // Runs after a change of text, fuel, station set or position, since each of them gives a new
    // array. With no rows there is nothing to scroll.
    if (rows.length > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rows]);

  // Changes identity with the fuel, which makes FlatList draw its rows again with the new
  // producto.
  const renderItem = useCallback(
    ({ item }: { item: StationListItem }) => <StationRow item={item} producto={producto} />,
    [producto],
  );

  return (
    <View style={[styles.page, { paddingTop: topInset }]} testID="station-list">
      <LocationBanner />
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={colors.textSecondary} allowFontScaling={false} />
        <AppTextInput
          accessibilityLabel="Buscar estación"
          placeholder="Nombre, dirección o comuna"
          placeholderTextColor={colors.textSecondary}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={reportSearch}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
        {query.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            hitSlop={8}
            onPress={() => setQuery('')}
          >
            <MaterialIcons name="close" size={22} color={colors.textSecondary} allowFontScaling={false} />
          </Pressable>
        ) : null}
      </View>
      {index ? (
        <>
          <FuelChooser
            products={index.products}
            chosen={producto}
            onChoose={setProducto}
            nearest={position !== undefined}
          />
          <AppText style={styles.count} accessibilityLiveRegion="polite">
            {countText(rows.length)}
          </AppText>
          <FlatList
            ref={list}
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={layoutOf}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            removeClippedSubviews
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            ListEmptyComponent={
              <AppText style={styles.empty}>{foldText(query).length > 0 ? kNoMatch : kNoStations}</AppText>
            }
            style={styles.list}
          />
        </>
      ) : (
        <View style={styles.progress} testID="station-list-progress">
          <ActivityIndicator color={StyleUtil.primaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * The row height must stay kStationRowHeight, because layoutOf computes offsets from it. In the
 * chooser, flexGrow 0 stops the horizontal ScrollView from taking vertical space that the list
 * needs.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 10,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F1F1F1',
  },
  searchInput: {
    flex: 1,
    marginHorizontal: 8,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 0,
  },
  chooser: {
    flexGrow: 0,
    marginTop: 10,
  },
  chooserContent: {
    paddingHorizontal: 12,
  },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: StyleUtil.appBarColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: {
    backgroundColor: StyleUtil.appBarColor,
  },
  chipText: {
    fontSize: 14,
    color: StyleUtil.appBarColor,
  },
  chipTextSelected: {
    color: colors.white,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.7,
  },
  count: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    fontSize: 13,
    color: colors.textSecondary,
  },
  list: {
    flex: 1,
  },
  row: {
    height: kStationRowHeight,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  rowPressed: {
    backgroundColor: colors.grey200,
  },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flex: 1,
    fontSize: 16,
    fontWeight: '700',
    color: colors.black,
  },
  distance: {
    marginLeft: 8,
    fontSize: 14,
    color: StyleUtil.appBarColor,
    fontWeight: '700',
  },
  place: {
    flex: 1,
    marginTop: 4,
    fontSize: 14,
    color: colors.textSecondary,
  },
  price: {
    marginLeft: 8,
    marginTop: 4,
    fontSize: 15,
    fontWeight: '700',
    color: colors.black,
  },
  empty: {
    margin: 24,
    textAlign: 'center',
    fontSize: 15,
    color: colors.textSecondary,
  },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

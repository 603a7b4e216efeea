/**
 * Step 2 of the booking form: the clinic's doctors as one radio group. A clinic's usual handful
 * are drawn as cards; a big clinic's thousands get a search field and a scrolling panel that
 * draws only the rows in sight, so opening the form costs the same at 10 or 10,000 doctors.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFontScale } from '../../hooks/use_font_scale';
import { useRovingGroup } from '../../hooks/use_roving_group';
import type { Doctor } from '../../models/doctor';
import { _filteredDoctors, searchIndex } from '../../models/doctor_search';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/text_field';
import { DoctorChoiceCard } from './booking_parts';

/** Up to this many doctors are all drawn as cards; more get the search and the panel. */
export const DOCTOR_CARDS_MAX = 8;

export const DOCTOR_SEARCH_HINT = msg`Search doctor by name or speciality...`;
export const NO_DOCTOR_FOUND = msg`No doctor matches this search.`;

const GROUP_LABEL = msg`Select Specialist Doctor`;
const ROW_GAP = 10;
// Rows in sight: a half row at the foot shows the panel scrolls.
const ROWS_SHOWN = 4.5;
// Rows drawn beyond each edge of the panel, so a quick fling does not show blank space.
const OVERSCAN = 4;

type DoctorStepProps = {
  doctors: readonly Doctor[];
  selected: Doctor | null;
  onPress: (doctor: Doctor) => void;
};

export function DoctorStep({ doctors, selected, onPress }: DoctorStepProps) {
  if (doctors.length > DOCTOR_CARDS_MAX) {
    return <DoctorPicker doctors={doctors} selected={selected} onPress={onPress} />;
  }
  return <DoctorCards doctors={doctors} selected={selected} onPress={onPress} />;
}

/** Choosing by the arrow keys: the doctor at `index` of `list` is chosen. */
function useChooseAt(list: readonly Doctor[], onPress: (doctor: Doctor) => void) {
  return useCallback(
    (index: number) => {
      const doctor = list[index];
      if (doctor) onPress(doctor);
    },
    [list, onPress],
  );
}

function DoctorCards({ doctors, selected, onPress }: DoctorStepProps) {
  const { i18n } = useLingui();
  const group = useRovingGroup({
    count: doctors.length,
    selected: selected === null ? -1 : doctors.indexOf(selected),
    onChoose: useChooseAt(doctors, onPress),
  });
  return (
    <View role="radiogroup" aria-label={i18n._(GROUP_LABEL)}>
      {doctors.map((doctor, index) => (
        <DoctorChoiceCard
          key={`${doctor.id}-${index}`}
          doctor={doctor}
          selected={selected === doctor}
          onPress={onPress}
          roving={group.itemProps(index)}
        />
      ))}
    </View>
  );
}

/**
 * A card's height in the panel: its padding and border around the taller of the initial's square
 * and the two text lines, which grow with the text size. Every row has this height, so the rows
 * in sight follow from the scroll offset alone.
 */
export function pickerRowHeight(fontScale: number): number {
  const lines = Math.ceil((14 + 12) * 1.45 * fontScale);
  return 2 * 12 + 2 * 1.5 + Math.max(44, lines);
}

/** The indices [first, end) of the rows drawn for a scroll offset. */
export function rowWindow(
  offset: number,
  viewHeight: number,
  step: number,
  count: number,
): { first: number; end: number } {
  const first = Math.max(0, Math.floor(offset / step) - OVERSCAN);
  const end = Math.min(count, Math.ceil((offset + viewHeight) / step) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

// Own windowing rather than a FlatList: the panel sits inside the form's scroll view, where
// React Native's virtualised lists refuse to nest; with rows of one height it is a few lines.
function DoctorPicker({ doctors, selected, onPress }: DoctorStepProps) {
  const { i18n } = useLingui();
  const fontScale = useFontScale();
  const rowHeight = pickerRowHeight(fontScale);
  const step = rowHeight + ROW_GAP;
  const [query, setQuery] = useState('');
  // Typing stays responsive: the filtering and the redraw of the rows run as low-priority work.
  const deferredQuery = useDeferredValue(query);
  const index = useMemo(() => searchIndex(doctors), [doctors]);
  const shown = useMemo(() => _filteredDoctors(index, deferredQuery), [index, deferredQuery]);
  const panelRef = useRef<ScrollView>(null);
  const viewHeight = Math.min(shown.length, ROWS_SHOWN) * step;

  // The chosen doctor starts in sight (a doctor's page books with its doctor chosen).
  const [offset, setOffset] = useState(() => {
    const at = selected === null ? -1 : doctors.indexOf(selected);
    return at <= 0 ? 0 : at * step;
  });
  const startOffset = useRef(offset);
  useEffect(() => {
    if (startOffset.current > 0)
      panelRef.current?.scrollTo({ y: startOffset.current, animated: false });
  }, []);

  // A new search starts at the top of its results, without taking the panel down.
  const lastQuery = useRef(deferredQuery);
  useEffect(() => {
    if (lastQuery.current === deferredQuery) return;
    lastQuery.current = deferredQuery;
    setOffset(0);
    panelRef.current?.scrollTo({ y: 0, animated: false });
  }, [deferredQuery]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);

  const { first, end } = rowWindow(offset, viewHeight, step, shown.length);
  // Still one radio group: the arrow keys reach rows not drawn yet by scrolling to them first.
  // While the chosen doctor is scrolled away, the first drawn row keeps the group's Tab stop.
  const chosenAt = selected === null ? -1 : shown.indexOf(selected);
  const group = useRovingGroup({
    count: shown.length,
    selected: chosenAt >= first && chosenAt < end ? chosenAt : first,
    onChoose: useChooseAt(shown, onPress),
    reveal: (at) => {
      const y = Math.max(0, at * step - step);
      setOffset(y);
      panelRef.current?.scrollTo({ y, animated: false });
    },
  });
  const rows = [];
  for (let i = first; i < end; i++) {
    const doctor = shown[i];
    if (doctor === undefined) break;
    rows.push(
      // Keyed by place, as the doctors list's cards: a search updates the rows in sight.
      <View key={i} style={{ height: step }}>
        <DoctorChoiceCard
          doctor={doctor}
          selected={selected === doctor}
          onPress={onPress}
          height={rowHeight}
          roving={group.itemProps(i)}
        />
      </View>,
    );
  }

  return (
    <View>
      <AppTextField
        icon="search"
        placeholder={i18n._(DOCTOR_SEARCH_HINT)}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <View style={styles.gap} />
      {shown.length === 0 ? (
        <AppText size={13} color="muted" style={styles.none} role="status">
          {i18n._(NO_DOCTOR_FOUND)}
        </AppText>
      ) : (
        <View role="radiogroup" aria-label={i18n._(GROUP_LABEL)}>
          <ScrollView
            ref={panelRef}
            style={{ height: viewHeight }}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={onScroll}
            testID="doctor-panel"
          >
            <View style={{ height: shown.length * step, paddingTop: first * step }}>{rows}</View>
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  none: { paddingVertical: 16 },
});

/*
 * Lets the user pick a camera, zone, type, level and time span, and hands the result to its owner
 * as a new query. The picks live in `fields`, a draft that reaches the owner through `accept`;
 * closing by cancel, backdrop or back button saves nothing. The draft starts from the owner's
 * query and afterwards takes over just those values that change there. The choice lists are loaded
 * once on mount, one after another, and each fills its dropdown as it arrives. The owner opens the
 * panel through the ref handle, as visibility is kept in here.
 */
import { Ionicons } from '@/components/icons';
import {
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Pressable, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import ModalLayer from '@/components/ModalLayer';
import { LAYOUT } from '@/config/constants';
import { legibleColors } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { DateField } from '@/platform/datePicker';
import { Picker } from '@/platform/picker';
import { getPreferredLocales } from '@/platform/locale';
import {
  acceptedSearch,
  clearedFields,
  FILTER_FIELD_NAMES,
  type FilterFields,
  fieldsOf,
} from '@/utils/eventFilter';
import type { EventSearchState } from '@/utils/eventList';

import { type FilterChoices, loadFilterChoices, NO_CHOICES } from '../filterChoices';

/**
 * What the owner reaches through the ref; it needs no visibility flag of its own.
 */
export type EventFilterModalHandle = { show: () => void; close: () => void };

export type EventFilterModalProps = {
  /** The list's query: the fields start from it and follow its changes. */
  initialValues: EventSearchState;
  /**
   * Gets the whole query, typed text included, and is called before `onAccept`.
   */
  onSave: (search: EventSearchState) => void;
  /**
   * Carries no values; it tells the owner that a filter was accepted.
   */
  onAccept: () => void;
  /**
   * Called when the fields are cleared. `onSave` is not called then, so the owner's query is
   * untouched.
   */
  onReset: () => void;
};

const EventFilterModal = forwardRef<EventFilterModalHandle, EventFilterModalProps>(
  function EventFilterModal({ initialValues, onSave, onAccept, onReset }, ref) {
    const { customColors, roundness } = useTheme();
    const { t } = useTranslation();
    const [isVisible, setIsVisible] = useState(false);
    // Starts as four empty lists, so the dropdowns can be drawn before any answer has come, and
    // stay drawable if a request fails.
    const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
    // The initializer reads the query on the first render only; the effect below brings in later
    // changes.
    const [fields, setFields] = useState<FilterFields>(() => fieldsOf(initialValues));

    // Once, with the list: the choices do not change while it lives.
    useEffect(() => {
      // Belongs to this run of the effect. The loader asks for it after each answer, so unmounting
      // both prevents a late state update and stops the requests that remain.
      let isMounted = true;
      // The lists arrive at different times, so each is merged into the latest state; spreading
      // `choices` from this closure would wipe the lists that came earlier. A failed request is
      // caught inside the loader, which is why the promise can be left unawaited.
      void loadFilterChoices(
        (name, options) => setChoices((now) => ({ ...now, [name]: options })),
        () => isMounted,
      );
      return () => {
        isMounted = false;
      };
    }, []);

    // A field follows the list's value only when that value changes, so cleared fields stay
    // cleared while the list keeps its previous filter.
    const given = fieldsOf(initialValues);
    // Remembers the values last taken from the owner. It is a ref because updating it must not
    // cause a render.
    const lastGiven = useRef(given);
    useEffect(() => {
      // On the first run nothing differs, as the ref was filled from the same object. Later, if
      // the owner's `ZoneId` goes from 3 to 5 while the draft has `TypeId` 2, `changed` is just
      // `ZoneId` and the drafted type survives.
      const changed = FILTER_FIELD_NAMES.filter((name) => given[name] !== lastGiven.current[name]);
      lastGiven.current = given;
      // Setting a fresh copy with equal values would cost another render.
      if (changed.length === 0) return;
      setFields((now) => {
        const next = { ...now };
        // The cast is needed because TypeScript cannot tie the type of a value to a name picked in
        // a loop.
        for (const name of changed) (next as Record<string, unknown>)[name] = given[name];
        return next;
      });
      // The six values are what is followed; `given` is rebuilt on every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [given.CctvId, given.ZoneId, given.TypeId, given.LevelId, given.From, given.To]);

    const close = () => setIsVisible(false);
    // The empty dependency list is sound because both functions use nothing but `setIsVisible`,
    // which React keeps stable. If either came to read props or other state, it would see those of
    // the first render.
    useImperativeHandle(ref, () => ({ show: () => setIsVisible(true), close }), []);

    // Called with a name, it returns the change handler for that field; `K` ties the accepted
    // value's type to the name. The update starts from the latest draft, so two changes in quick
    // succession both count.
    const setField =
      <K extends keyof FilterFields>(name: K) =>
      (value: FilterFields[K]) =>
        setFields((now) => ({ ...now, [name]: value }));

    // The panel stays open after clearing, so the emptied fields can be accepted, or filled in
    // again first.
    const clear = () => {
      setFields(clearedFields());
      onReset();
    };
    const accept = () => {
      // The typed text comes from the owner's current query, as the draft has no text field;
      // without it, accepting a filter would lose what stands in the search bar. The saved query
      // then returns through `initialValues`, where the effect above compares it with the last
      // one.
      onSave(acceptedSearch(fields, initialValues.TextSearch));
      onAccept();
      close();
    };

    const placeholder = `${t('eventSearchModal.select')}...`;
    const locale = getPreferredLocales()[0];
    // `dropdown` and `dateField` are plain functions that return elements. As components declared
    // in here they would be a new type on each render, and React would remount the inputs each
    // time.
    const dropdown = (
      title: string,
      options: FilterChoices[keyof FilterChoices],
      name: 'CctvId' | 'ZoneId' | 'TypeId' | 'LevelId',
    ) => (
      <Field title={title}>
        <Picker
          label={title}
          options={options}
          value={fields[name]}
          onChoose={setField(name)}
          placeholder={placeholder}
          layout={{ kind: 'beneath', backText: t('general.back') }}
        />
      </Field>
    );
    // `name` is limited to the two time fields, so the handler from `setField` has the value type
    // that `DateField` works with.
    const dateField = (title: string, name: 'From' | 'To') => (
      <Field title={title}>
        <DateField
          value={fields[name]}
          onChange={setField(name)}
          placeholder={placeholder}
          accessibilityLabel={title}
          locale={locale}
        />
      </Field>
    );

    return (
      <ModalLayer
        isVisible={isVisible}
        backdropOpacity={0.5}
        onBackdropPress={close}
        onBackButtonPress={close}
        useNativeDriver
        hideModalContentWhileAnimating
      >
        <View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: customColors.background, borderRadius: roundness },
          ]}
        >
          {dropdown(t('general.camera'), choices.cameras, 'CctvId')}
          {dropdown(t('eventSearchModal.zone'), choices.zones, 'ZoneId')}
          <View style={styles.pair}>
            <View style={styles.half}>
              {dropdown(t('eventSearchModal.eventType'), choices.types, 'TypeId')}
            </View>
            <View style={styles.half}>
              {dropdown(t('eventSearchModal.eventLevel'), choices.levels, 'LevelId')}
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>{dateField(t('eventSearchModal.from'), 'From')}</View>
            <View style={styles.half}>{dateField(t('eventSearchModal.to'), 'To')}</View>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('eventScreen.clearFilter')}
              onPress={clear}
              hitSlop={8}
              style={styles.clear}
            >
              <Ionicons
                name="refresh"
                size={moderateScale(22, 0.35)}
                color={customColors.normalText}
              />
            </Pressable>
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('general.cancel')}
              onPress={close}
              style={styles.button}
            >
              <Text size={14} style={{ color: customColors.normalText }}>
                {t('general.cancel')}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('general.accept')}
              onPress={accept}
              style={[
                styles.button,
                { backgroundColor: legibleColors.trafficEventUnderText, borderRadius: roundness },
              ]}
            >
              <Text size={14} style={{ color: customColors.normalText }}>
                {t('general.accept')}
              </Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  },
);

export default EventFilterModal;

/**
 * A caption above one input. It stands outside the modal so that its type stays the same between
 * renders and its children keep their state.
 */
function Field({ title, children }: { title: string; children: ReactNode }) {
  const { customColors } = useTheme();
  return (
    <View style={styles.field}>
      <Text size={12} style={[styles.title, { color: customColors.unfocusText }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The negative margin of `pair` cancels the outer padding of its two halves: their edges line up
 * with the full-width fields, and the gap between them is twice `SMALL_SPACING`. `spacer` takes
 * the free width in the button row, which puts clear on the left and the other two on the right.
 */
const styles = ScaledSheet.create({
  panel: { padding: LAYOUT.MARGIN_HORIZONTAL },
  field: { marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  title: {
    marginBottom: LAYOUT.SMALL_SPACING,
  },
  pair: { flexDirection: 'row', marginHorizontal: -LAYOUT.SMALL_SPACING },
  half: { flex: 1, minWidth: 0, paddingHorizontal: LAYOUT.SMALL_SPACING },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  clear: { padding: LAYOUT.SMALL_SPACING },
  spacer: { flex: 1 },
  button: {
    paddingHorizontal: '16@ms0.25',
    height: '38@ms0.35',
    justifyContent: 'center',
    marginLeft: LAYOUT.SMALL_SPACING,
  },
});

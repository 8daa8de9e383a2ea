import { useRef, useState, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type View as ViewRef,
} from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';

import { focusOn } from '@/core/accessibility/focus-on';
import { pressOnSpace } from '@/core/accessibility/press-on-space';
import { CommunityIcon } from '@/core/components/icons';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type ZonePickerProps = {
  label: string;
  zones: readonly string[];
  value: string | null;
  onChange: (zone: string) => void;
};

/**
 * A drop-down field of zone names. The choice opens in a dialog rather than a
 * menu anchored to the field: an anchored menu measures the field once, and a
 * press while the screen still slides in left it measured wrong and never shown.
 *
 * The dialog is React Native's `Modal`, which in the browser is a modal dialog
 * that keeps Tab inside and closes on Escape. Opening it puts the focus on the
 * chosen zone (or the first), scrolled into view; closing it puts the focus
 * back on the field.
 */
export function ZonePicker({ label, zones, value, onChange }: ZonePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  const { colors } = useTheme();
  const field = useRef<ViewRef>(null);
  const openingZoneRef = useRef<ViewRef>(null);
  const list = useRef<ScrollView>(null);
  const openingZoneTop = useRef(0);
  const openingZone = value !== null && zones.includes(value) ? value : zones[0];

  const onOpeningZoneLayout = (event: LayoutChangeEvent) => {
    openingZoneTop.current = event.nativeEvent.layout.y;
  };
  // The browser scrolls a focused element into view by itself; a phone's list has to be told.
  const showChosenZone = () => {
    list.current?.scrollTo({ y: openingZoneTop.current, animated: false });
    focusOn(openingZoneRef.current);
  };
  const close = () => {
    setIsOpen(false);
    if (Platform.OS !== 'web') requestAnimationFrame(returnFocus);
  };
  const pick = (zone: string) => {
    close();
    onChange(zone);
  };
  // In the browser the dialog hands the focus back once it has faded out (while it fades, it
  // still keeps the focus inside); a phone has no such moment to wait for.
  function returnFocus() {
    focusOn(field.current);
  }
  const onClosed = Platform.OS === 'web' ? returnFocus : undefined;

  return (
    <>
      <Pressable
        ref={field}
        onPress={() => setIsOpen(true)}
        role="button"
        aria-label={value ? `${label}, ${value}` : label}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        style={styles.field}
      >
        <View style={styles.texts}>
          <Text style={value ? styles.smallLabel : styles.emptyLabel}>{label}</Text>
          {value ? <Text style={styles.value}>{value}</Text> : null}
        </View>
        <CommunityIcon name="menu-down" size={24} color={AppTheme.colors.grey} isDecorative />
      </Pressable>
      <Modal
        visible={isOpen}
        transparent
        animationType="fade"
        onRequestClose={close}
        onShow={showChosenZone}
        onDismiss={onClosed}
        aria-label={label}
        statusBarTranslucent
      >
        <View style={styles.backdropFrame}>
          <Surface style={styles.dialog} elevation={3}>
            <Dialog.Title style={styles.title} role="heading" aria-level={2}>
              {label}
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView ref={list}>
                <View role="radiogroup" aria-label={label}>
                  {zones.map((zone) => (
                    <ZoneOption
                      key={zone}
                      ref={zone === openingZone ? openingZoneRef : undefined}
                      onLayout={zone === openingZone ? onOpeningZoneLayout : undefined}
                      zone={zone}
                      isChosen={zone === value}
                      onPick={pick}
                    />
                  ))}
                </View>
              </ScrollView>
            </Dialog.ScrollArea>
          </Surface>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
            onPress={close}
            aria-hidden
            focusable={false}
            // Not a Tab stop: the browser's dialog hands the focus on to the first thing it can
            // focus inside, and the dialog comes first, so that is the first zone. Escape closes
            // the dialog there.
            tabIndex={-1}
            importantForAccessibility="no"
          />
        </View>
      </Modal>
    </>
  );
}

type ZoneOptionProps = {
  zone: string;
  isChosen: boolean;
  onPick: (zone: string) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<ViewRef>;
};

function ZoneOption({ zone, isChosen, onPick, onLayout, ref }: ZoneOptionProps) {
  const blue = useAppColors().shown(AppTheme.colors.primaryBlue);
  return (
    <Pressable
      ref={ref}
      onLayout={onLayout}
      role="radio"
      aria-label={zone}
      aria-checked={isChosen}
      onPress={() => onPick(zone)}
      {...pressOnSpace(() => onPick(zone))}
      style={styles.item}
    >
      <Text style={[styles.itemText, isChosen && [styles.chosen, { color: blue }]]}>{zone}</Text>
      {isChosen ? <CommunityIcon name="check" size={20} color={blue} isDecorative /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
    backgroundColor: AppTheme.colors.white,
  },
  texts: { flex: 1 },
  emptyLabel: { ...AppTheme.looks.greyText, fontSize: 16, lineHeight: 22 },
  smallLabel: { ...AppTheme.looks.greyText, fontSize: 12, lineHeight: 16 },
  value: { ...fontOf('regular'), fontSize: 16, lineHeight: 22, color: AppTheme.colors.text },
  // Where the app's dialogs stand: centred, 26 in from either side, over the dimmed screen.
  backdropFrame: { flex: 1, justifyContent: 'center' },
  dialog: {
    // Drawn over the backdrop that follows it.
    zIndex: 1,
    backgroundColor: AppTheme.colors.white,
    maxHeight: '80%',
    marginHorizontal: 26,
    borderRadius: 28,
  },
  title: { ...fontOf('bold'), fontSize: 18, color: AppTheme.colors.text, marginTop: 24 },
  scrollArea: { paddingHorizontal: 0, borderColor: AppTheme.colors.hairline },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
  },
  itemText: { ...fontOf('regular'), flex: 1, fontSize: 16, color: AppTheme.colors.text },
  chosen: { ...fontOf('semiBold'), color: AppTheme.colors.primaryBlue },
});

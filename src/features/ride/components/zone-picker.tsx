import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { CommunityIcon } from '@/core/components/icons';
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
 */
export function ZonePicker({ label, zones, value, onChange }: ZonePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? '' }}
        style={styles.field}
      >
        <View style={styles.texts}>
          <Text style={value ? styles.smallLabel : styles.emptyLabel}>{label}</Text>
          {value ? <Text style={styles.value}>{value}</Text> : null}
        </View>
        <CommunityIcon name="menu-down" size={24} color={AppTheme.colors.grey} isDecorative />
      </Pressable>
      <Portal>
        <Dialog visible={isOpen} onDismiss={() => setIsOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              <View accessibilityRole="radiogroup" accessibilityLabel={label}>
                {zones.map((zone) => (
                  <Pressable
                    key={zone}
                    accessibilityRole="radio"
                    accessibilityLabel={zone}
                    accessibilityState={{ checked: zone === value }}
                    onPress={() => {
                      setIsOpen(false);
                      onChange(zone);
                    }}
                    style={styles.item}
                  >
                    <Text style={[styles.itemText, zone === value && styles.chosen]}>{zone}</Text>
                    {zone === value ? (
                      <CommunityIcon
                        name="check"
                        size={20}
                        color={AppTheme.colors.primaryBlue}
                        isDecorative
                      />
                    ) : null}
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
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
  dialog: { backgroundColor: AppTheme.colors.white, maxHeight: '80%' },
  title: { ...fontOf('bold'), fontSize: 18, color: AppTheme.colors.text },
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

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { CommunityIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type ZonePickerProps = {
  label: string;
  zones: readonly string[];
  value: string | null;
  onChange: (zone: string) => void;
};

/** A drop-down field of zone names: the label, the chosen zone, and a menu of every zone. */
export function ZonePicker({ label, zones, value, onChange }: ZonePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <Menu
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setIsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: value ?? '' }}
          accessibilityState={{ expanded: isOpen }}
          style={styles.field}
        >
          <View style={styles.texts}>
            <Text style={value ? styles.smallLabel : styles.emptyLabel}>{label}</Text>
            {value ? <Text style={styles.value}>{value}</Text> : null}
          </View>
          <CommunityIcon name="menu-down" size={24} color={AppTheme.colors.grey} isDecorative />
        </Pressable>
      }
    >
      {zones.map((zone) => (
        <Menu.Item
          key={zone}
          title={zone}
          titleStyle={styles.item}
          onPress={() => {
            setIsOpen(false);
            onChange(zone);
          }}
        />
      ))}
    </Menu>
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
  menu: { backgroundColor: AppTheme.colors.white, maxHeight: 360 },
  item: { ...fontOf('regular'), color: AppTheme.colors.text },
});

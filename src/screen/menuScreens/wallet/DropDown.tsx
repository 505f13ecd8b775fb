import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { Colors, Radii } from '@/elements/tokens';

export interface DropDownItem<T> {
  label: string;
  value: T;
}

/** A field showing the chosen item; pressing it lists the items in a menu below it. */
export function DropDown<T>({
  items,
  value,
  onChange,
  accessibilityLabel,
}: {
  items: readonly DropDownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  accessibilityLabel: string;
}) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          style={styles.field}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          <Text style={styles.value}>{current?.label ?? String(value)}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={Colors.white} />
        </Pressable>
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item.label}
          title={item.label}
          titleStyle={styles.item}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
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
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.field,
  },
  value: { color: Colors.white, fontSize: 15 },
  menu: { backgroundColor: Colors.menu },
  item: { color: Colors.white },
});

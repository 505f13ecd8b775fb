/*
 * A generic select field built on a Paper menu. Only whether the menu is open is kept here; the
 * chosen value belongs to the caller, so a pick changes the field once the caller passes the new
 * `value` back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { Colors } from '@/elements/tokens';
import { fieldStyles } from './fieldStyles';

export interface DropDownItem<T> {
  /**
   * Also the React key of the menu entry, so labels must be unique within one list.
   */
  label: string;
  value: T;
}

/**
 * A labelled field showing the chosen item; pressing it lists the items in a menu below it.
 * The label also names the field to a screen reader.
 */
export function DropDown<T>({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly DropDownItem<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const [open, setOpen] = useState(false);
  // Matched with `===`, so object values must be the same instance. Without a match the field
  // shows the value itself as text, for example "12" for 12.
  const current = items.find((item) => item.value === value);
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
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
            accessibilityLabel={label}
          >
            <Text style={fieldStyles.text}>{current?.label ?? String(value)}</Text>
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
              // The menu is closed here because choosing an entry does not go through `onDismiss`.
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </>
  );
}

const styles = StyleSheet.create({
  field: { ...fieldStyles.box, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menu: { backgroundColor: Colors.menu },
  item: { color: Colors.white },
});

import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackAction } from '@/elements/backAction';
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
  // Each opening gets a fresh Menu. Paper's Menu runs a closing animation (also once when
  // it first mounts closed) and unmounts its content when that ends, even if it was told
  // to open meanwhile; the field would then stay shut for good.
  const [opening, setOpening] = useState(0);
  const current = items.find((item) => item.value === value);
  // Paper's menu leaves the back action to whatever is beneath it (the dialog the field is
  // in): while it is open, back closes the menu alone.
  useBackAction(open, () => setOpen(false));
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            style={styles.field}
            onPress={() => {
              if (open) return;
              setOpening((n) => n + 1);
              setOpen(true);
            }}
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

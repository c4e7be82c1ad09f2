import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type Role,
  type ViewProps,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { viewFocus } from '../../platform/viewFocus';
import { AppIcon, type AppIconName } from './AppIcon';
import { showDialog } from './DialogHost';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

export interface DropdownProps<T> {
  label: string;
  icon?: AppIconName;
  items: readonly DropdownItem<T>[];
  /** The index of the shown item; -1 shows none. */
  selected: number;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
  /** The test id of an item; `<testID>.item.<index>` unless given. */
  itemTestID?: (item: DropdownItem<T>, index: number) => string;
}

/**
 * The app's drop-down field: an outlined box showing the selected item's label, whose menu
 * opens below it at its width. Nothing is mounted until it opens, so a closed drop-down never
 * takes the focus or scrolls its form.
 */
export function Dropdown<T>({
  label,
  icon,
  items,
  selected,
  onChange,
  disabled = false,
  testID,
  itemTestID = (_, i) => `${testID}.item.${i}`,
}: DropdownProps<T>) {
  const { colors } = useTheme();
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // A second press while the menu is opening must not open another.
  const opening = useRef(false);
  const shown = items[selected]?.label ?? '';

  const openMenu = async () => {
    if (opening.current || disabled) return;
    opening.current = true;
    setOpen(true);
    const chosen = await showDialog<number>(
      (close) => (
        <DropdownMenu
          anchor={field}
          labels={items.map((item) => item.label)}
          ids={items.map(itemTestID)}
          selected={selected}
          close={close}
          testID={`${testID}.menu`}
        />
      ),
      // The menu names itself as one.
      { fullScreen: true, barrierColor: 'transparent', role: 'none' },
    );
    opening.current = false;
    setOpen(false);
    const item = chosen === undefined ? undefined : items[chosen];
    if (item) onChange(item.value);
  };

  return (
    <Pressable
      ref={field}
      testID={testID}
      role="button"
      aria-haspopup="menu"
      aria-expanded={open}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void openMenu()}
      style={[
        styles.box,
        { borderColor: open ? colors.primary : colors.outline, opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {/* The field is named by its texts alone; the icons' glyphs are no words. */}
      {icon ? (
        <View aria-hidden>
          <AppIcon name={icon} size={20} color={colors.onSurfaceVariant} />
        </View>
      ) : null}
      <View style={styles.flex1}>
        <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={{ color: colors.onSurface }} testID={`${testID}.value`}>
          {shown}
        </Text>
      </View>
      <View aria-hidden>
        <AppIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.onSurfaceVariant}
        />
      </View>
    </Pressable>
  );
}

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const EDGE = 8;

interface Place {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

/**
 * Where the menu goes inside its layer: below the field at its width, or above it when only
 * there the whole list fits (or, fitting nowhere, there is more room above).
 */
export function placeMenu(
  field: { x: number; y: number; width: number; height: number },
  layer: { x: number; y: number; width: number; height: number },
  itemCount: number,
): Place {
  const wanted = itemCount * ITEM_HEIGHT + 2 * MENU_PADDING;
  const fieldTop = field.y - layer.y;
  const fieldBottom = fieldTop + field.height;
  const below = layer.height - fieldBottom - EDGE;
  const above = fieldTop - EDGE;
  const left = Math.max(0, field.x - layer.x);
  const width = Math.min(field.width, layer.width - left);
  if (below >= wanted || (above < wanted && below >= above)) {
    return { left, width, top: fieldBottom, maxHeight: Math.max(below, ITEM_HEIGHT) };
  }
  const height = Math.min(wanted, above);
  return { left, width, top: fieldTop - height, maxHeight: height };
}

// A browser reads which item is chosen only from this role; the native roles have none like it.
const CHOICE_ROLE = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

// Keys reach a view through the DOM on the web; native views have no such prop.
const keyProps = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as ViewProps;

interface WebPressState {
  pressed: boolean;
  hovered?: boolean;
  focused?: boolean;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

function DropdownMenu({
  anchor,
  labels,
  ids,
  selected,
  close,
  testID,
}: {
  anchor: RefObject<View | null>;
  labels: readonly string[];
  ids: readonly string[];
  selected: number;
  close: (index?: number) => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const layer = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  const [place, setPlace] = useState<Place | null>(null);

  useEffect(() => {
    let live = true;
    anchor.current?.measureInWindow((x, y, width, height) => {
      layer.current?.measureInWindow((lx, ly, lw, lh) => {
        if (live) {
          setPlace(
            placeMenu(
              { x, y, width, height },
              { x: lx, y: ly, width: lw, height: lh },
              labels.length,
            ),
          );
        }
      });
    });
    return () => {
      live = false;
    };
  }, [anchor, labels.length]);

  // Once placed, the keyboard starts on the shown item (or the first).
  useEffect(() => {
    if (place === null) return;
    return viewFocus.takeFocus(options.current[Math.max(0, selected)] ?? null);
  }, [place, selected]);

  const focusOption = (index: number) => {
    const count = labels.length;
    if (count === 0) return;
    viewFocus.takeFocus(options.current[(index + count) % count] ?? null);
  };

  const onKeyDown = (event: KeyEvent) => {
    const keys: Record<string, () => void> = {
      Escape: () => close(),
      ArrowDown: () => focusOption(focused.current + 1),
      ArrowUp: () => focusOption(focused.current - 1),
      Home: () => focusOption(0),
      End: () => focusOption(labels.length - 1),
      // Enter presses the focused item by itself; Space does so only for buttons.
      ' ': () => {
        if (focused.current >= 0) close(focused.current);
      },
    };
    const step = keys[event.key];
    if (!step) return;
    event.preventDefault();
    event.stopPropagation();
    step();
  };

  return (
    // A press beside the menu falls through to the dialog host's veil, which dismisses it.
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        role="menu"
        testID={testID}
        {...keyProps(onKeyDown)}
        style={[
          styles.menu,
          { backgroundColor: colors.elevation.level2, shadowColor: colors.shadow },
          place
            ? { left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight }
            : styles.unplaced,
        ]}
      >
        <ScrollView contentContainerStyle={styles.menuContent}>
          {labels.map((text, i) => {
            const current = i === selected;
            return (
              <Pressable
                key={i}
                ref={(node) => {
                  options.current[i] = node;
                }}
                role={CHOICE_ROLE}
                aria-checked={current}
                testID={ids[i]}
                onPress={() => close(i)}
                onFocus={() => {
                  focused.current = i;
                }}
                style={(state) => {
                  // The web build also reports hover and keyboard focus.
                  const { pressed, hovered, focused: hasFocus } = state as WebPressState;
                  return [
                    styles.item,
                    current && { backgroundColor: colors.secondaryContainer },
                    (pressed || hovered || hasFocus) && { backgroundColor: colors.surfaceVariant },
                  ];
                }}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.itemText, { color: colors.onSurface }, current && styles.bold]}
                >
                  {text}
                </Text>
                {current ? (
                  <View aria-hidden>
                    <AppIcon name="check" size={20} color={colors.primary} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  label: { fontSize: 11 },
  menu: {
    position: 'absolute',
    borderRadius: 8,
    elevation: 4,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    overflow: 'hidden',
  },
  // Drawn unseen until it knows where its field is.
  unplaced: { left: 0, top: 0, right: 0, opacity: 0 },
  menuContent: { paddingVertical: MENU_PADDING },
  item: {
    height: ITEM_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  itemText: { flex: 1, fontSize: 16 },
  bold: { fontWeight: '600' },
});

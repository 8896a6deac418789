/*
 * Asks the questions of the staff page, each in a sheet or form dialog, and returns the answer as
 * a promise. Nothing is saved here: the caller gets the choice and acts on it. A sheet closed
 * without a choice gives null, while a cancelled form gives undefined, so callers must check for
 * the right one. What a table is called, which id it has and which menu rows a member gets come
 * from the staff rules.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { CheckRow, chooseFromSheet, showFormDialog, showSheet, TextField } from '@/core/widgets';

import type { JsonObject, StaffMember, StaffRole } from './models';
import { staffMenuRows, tableId, tableTitle, toggleTable, type StaffMenuKey } from './staff-rules';

/** The menu of one card; null when the sheet is closed without a choice. */
export function chooseStaffAction(
  member: StaffMember,
  tables: readonly JsonObject[],
): Promise<StaffMenuKey | null> {
  return chooseFromSheet({ choices: staffMenuRows(member, { tables }) });
}

/**
 * Lists the roles as radio rows without a confirm button: one tap is the choice. The list scrolls
 * within a fixed height, so the heading stays in view however many roles there are.
 */
function RoleSheet({
  heading,
  roles,
  current,
  onPick,
}: {
  heading: string;
  roles: readonly StaffRole[];
  current: string | null;
  onPick: (key: string) => void;
}) {
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <ScrollView style={styles.roleList}>
        {roles.map((role) => {
          // With no current role, no row is marked. The marked row can still be tapped and gives
          // its own key back, so a caller may receive the role the member already has.
          const chosen = role.key === current;
          return (
            <TouchableRipple
              key={role.key}
              onPress={() => onPick(role.key)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={role.label}
            >
              <View style={styles.roleRow}>
                <Icon
                  source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={palette.brand}
                />
                <View style={styles.roleTexts}>
                  <Text style={styles.roleLabel}>{role.label}</Text>
                  {role.description ? (
                    <Text style={styles.roleDescription}>{role.description}</Text>
                  ) : null}
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A role from the page's roles, or null when the sheet is closed without one. */
export async function pickRole(
  heading: string,
  roles: readonly StaffRole[],
  current: string | null,
): Promise<string | null> {
  // The sheet's close function is used directly as onPick, so tapping a role closes the sheet and
  // settles the promise with that role's key.
  const key = await showSheet<string>((close) => (
    <RoleSheet heading={heading} roles={roles} current={current} onPick={close} />
  ));
  // Turns a missing answer into null, so callers have one value to test for.
  return key ?? null;
}

/** The number to add, trimmed, as typed; undefined when cancelled. */
export function askPhone(): Promise<string | undefined> {
  return showFormDialog<string, string>({
    title: 'Add a team member',
    confirmLabel: 'Next',
    initial: '',
    // The "+91" is an affix drawn beside the text. It is not part of the value, so the caller gets
    // the number without it unless the member typed it.
    content: ({ value, setValue }) => (
      <View>
        <TextField
          label="Their mobile number"
          accessibilityLabel="Their mobile number"
          value={value}
          onChangeText={setValue}
          left={<TextField.Affix text="+91 " />}
          keyboardType="phone-pad"
          autoFocus
        />
        <Text style={styles.note}>
          They sign in to Velto Business with this number. If they have no account yet, it is linked
          the first time they sign in.
        </Text>
      </View>
    ),
    // Trims the ends alone: " 98 76 " becomes "98 76", with the inner space kept.
    submit: (value) => value.trim(),
  });
}

/**
 * Holds no ticks itself: the selection comes from the dialog's value, and each tap sends a whole
 * new selection back through onChange.
 */
function TableChecklist({
  tables,
  selection,
  onChange,
}: {
  tables: readonly JsonObject[];
  selection: readonly number[];
  onChange: (selection: number[]) => void;
}) {
  // Made anew on each render, so that a tap toggles against the current selection and not an older
  // one.
  const renderTable = ({ item }: { item: JsonObject }) => {
    const id = tableId(item);
    // A table without a readable id cannot be saved as a choice, so its row is shown but stays
    // unticked and disabled. The check in onPress also narrows the id to a number for toggleTable.
    return (
      <CheckRow
        title={tableTitle(item)}
        checked={id !== null && selection.includes(id)}
        disabled={id === null}
        onPress={() => id !== null && onChange(toggleTable(selection, id))}
      />
    );
  };
  return (
    <View>
      <Text style={styles.note}>
        Calls and new orders from these tables go to this waiter. None ticked = all tables.
      </Text>
      <FlatList
        data={tables}
        renderItem={renderTable}
        keyExtractor={tableKey}
        extraData={selection}
        initialNumToRender={12}
        style={styles.tableList}
      />
    </View>
  );
}

/**
 * Tables without an id still need distinct keys, so they take their position: the third row
 * becomes "no-id-2", while a table with id 5 is "5".
 */
const tableKey = (table: JsonObject, index: number) => String(tableId(table) ?? `no-id-${index}`);

/** The waiter's tables in the order ticked; undefined when cancelled. */
export function pickTables(
  heading: string,
  tables: readonly JsonObject[],
  start: readonly number[],
): Promise<number[] | undefined> {
  // The dialog edits a copy of start, so cancelling leaves the caller's list as it was. An empty
  // list is a real answer, meaning all tables, and must not be mistaken for the undefined of a
  // cancelled dialog. With a start of 3 and 5, unticking both and saving gives an empty list.
  return showFormDialog<number[], number[]>({
    title: heading,
    confirmLabel: 'Save',
    initial: [...start],
    content: ({ value, setValue }) => (
      <TableChecklist tables={tables} selection={value} onChange={setValue} />
    ),
    submit: (value) => value,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  heading: { color: palette.ink, padding: 12 },
  roleList: { maxHeight: 460 },
  roleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 12 },
  roleTexts: { flex: 1 },
  roleLabel: { ...font(700, palette.ink, 15) },
  roleDescription: { ...font(400, palette.muted, 13), marginTop: 2 },
  note: { ...font(400, palette.muted, 12), marginTop: 10, marginBottom: 4 },
  tableList: { maxHeight: 340 },
});

/*
 * Shows a dialog with the QR code built from the table by qrPayload, the note, and the table code
 * as text when there is one. It holds no state and sends nothing.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { AppTheme, font, palette } from '@/core/theme';

import type { ShopTable } from '../models/tables';
import { QR_NOTE, qrPayload } from './manage-tables-texts';

/** A table's QR code, to print and place on the table. The page offers nothing but "Close". */
export function TableQrDialog({ table, onClose }: { table: ShopTable; onClose: () => void }) {
  // `visible` is constantly true, so the dialog is open for as long as it is mounted. Dismissing
  // it and pressing "Close" both just call onClose, and the parent must then stop rendering it.
  // Level "L" is the lowest QR error correction, which needs the fewest modules for a given
  // payload and so keeps them larger at a fixed size of 200.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={AppTheme.components.dialog.style}>
        <Dialog.Title style={AppTheme.components.dialog.title}>
          {`Table ${table.tableNo}`}
        </Dialog.Title>
        <Dialog.Content>
          <View style={styles.column}>
            <View testID="table-qr">
              <QRCode
                value={qrPayload(table)}
                size={200}
                ecl="L"
                color="black"
                backgroundColor="transparent"
                quietZone={10}
              />
            </View>
            <Text style={styles.note}>{QR_NOTE}</Text>
            {table.qrToken ? (
              <Text selectable style={styles.code}>
                {`Table code: ${table.qrToken}`}
              </Text>
            ) : null}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={palette.brand}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Font names differ by platform: 'monospace' is a generic family on Android that iOS lacks, hence
 * Courier there. Fixed-width letters make the code easier to read off and type.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  note: { ...font(400, palette.muted, 12), textAlign: 'center' },
  code: {
    fontFamily: Platform.OS === 'ios' ? 'Courier' : 'monospace',
    fontSize: 12,
    color: palette.ink,
    textAlign: 'center',
  },
});

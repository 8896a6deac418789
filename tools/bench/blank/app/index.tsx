/*
 * Draws one centred Paper button whose press does nothing, so the page needs no data, state or
 * navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

/** The reference app's one page. */
export default function BlankIndex() {
  return (
    <View style={styles.page}>
      <Button mode="outlined" onPress={() => undefined}>
        Login
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

/** A page that only shows its title bar. */
export function TitledPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={title} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

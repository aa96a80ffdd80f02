import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { log } from '../../lib/log';
import { roleColors } from '../../theme';
import { WrappingButton } from '../kit/wrapping_button';

interface Props {
  /** Builds the app; called again, from its first screen, after a restart. */
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on restart so that everything below is built anew. */
  generation: number;
}

/**
 * Catches a screen that throws while drawing, so the app never goes blank: the
 * worker sees what happened and can start again from the splash screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('A screen failed while drawing:', error, info.componentStack ?? '');
  }

  private restart = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page}>
          <Text variant="headlineSmall" style={styles.title}>
            Something went wrong
          </Text>
          <Text variant="bodyMedium" style={styles.text}>
            The app ran into a problem while showing this screen.
          </Text>
          <WrappingButton label="Restart" buttonColor={roleColors.primary} onPress={this.restart} />
        </View>
      );
    }
    return (
      <View key={this.state.generation} style={styles.content}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: roleColors.pageBackground,
  },
  title: { fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  text: { marginBottom: 24, textAlign: 'center' },
  content: { flex: 1 },
});

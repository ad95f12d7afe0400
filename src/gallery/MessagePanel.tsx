import { StyleSheet, View } from 'react-native';
import { Button, Card, Paragraph, Title } from 'react-native-paper';

export interface MessagePanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** An alert-style card centred in the body, with one "Try again" button. */
export function MessagePanel({ title, message, onRetry }: MessagePanelProps) {
  return (
    <View style={styles.centre}>
      <Card style={styles.card} accessibilityRole="alert">
        <Card.Content>
          <Title>{title}</Title>
          <Paragraph>{message}</Paragraph>
        </Card.Content>
        <Card.Actions>
          <Button onPress={onRetry}>Try again</Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/** The card shown for a state the screen does not know: a title and nothing else. */
export function CriticalErrorPanel() {
  return (
    <View style={styles.centre}>
      <Card style={styles.card} accessibilityRole="alert">
        <Card.Content>
          <Title>Critical error</Title>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { alignSelf: 'stretch', maxWidth: 560 },
});

import { Text } from 'react-native';

/** Placeholder. */
export function PrivacyPolicyPage() {
  return <Text>Privacy</Text>;
}

// Placeholder until this screen is built.
import { Text, View } from 'react-native';

export function CobrarScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CobrarScreen</Text>
    </View>
  );
}

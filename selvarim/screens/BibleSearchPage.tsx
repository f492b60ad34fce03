import { Text, View } from 'react-native';

// Placeholder screen until this one is written.
export function BibleSearchPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF' }}>Em breve</Text>
    </View>
  );
}

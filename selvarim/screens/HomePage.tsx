import { Text, View } from 'react-native';

// Placeholder home until the hub is written.
export function HomePage() {
  return (
    <View testID="home-page" style={{ flex: 1, backgroundColor: "#525252", padding: 10, paddingTop: 40 }}>
      <Text style={{ color: '#FFFFFF', fontSize: 20 }}>Selvarim</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

// Placeholder intro until the first-run flow is written.
export function Intro() {
  return (
    <View testID="intro" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text style={{ color: '#000000', fontSize: 20, fontWeight: '500' }}>Selvarim</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function Lain() {
  return (
    <View testID="polos-lain" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Layar lain</Text>
    </View>
  );
}

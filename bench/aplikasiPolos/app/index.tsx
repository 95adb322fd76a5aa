import { Link } from 'expo-router';
import { Text, View } from 'react-native';

export default function Awal() {
  return (
    <View testID="polos-awal" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text>Aplikasi polos</Text>
      <Link href="/lain">Lain</Link>
    </View>
  );
}

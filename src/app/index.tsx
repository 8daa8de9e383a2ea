import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

function BrandedStart() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">Tolvani</Text>
    </View>
  );
}

export default guarded(Locations.splash, BrandedStart);

// The bare app: the libraries the console imports (listed into ./libraries when it is built)
// and one trivial view. Its bundle and start-up are the floor for the console's.
import { Text, View } from 'react-native';

import { libraries } from './libraries';

export const READY_TEXT = '就绪';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{libraries.length > 0 ? READY_TEXT : ''}</Text>
    </View>
  );
}

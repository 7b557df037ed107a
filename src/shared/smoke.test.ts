import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
test('jest runs under both presets', async () => {
  await AsyncStorage.setItem('k', 'v');
  expect(await AsyncStorage.getItem('k')).toBe('v');
  expect(['ios', 'web']).toContain(Platform.OS);
});

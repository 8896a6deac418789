import { BackHandler } from 'react-native';

/**
 * Listens to Android's back button and back gesture; `onBack` answers true when it took the
 * press. The newest listener hears it first, before the stack's own.
 */
export function onHardwareBack(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}

// The kit owns the safe-area library; pages take the insets from here.
export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

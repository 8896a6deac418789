import { Stack } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// Placeholder theme until the app's own theme lands.
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#E0226F' } };

export default function RootLayout() {
  return (
    <PaperProvider theme={theme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}

import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from './MyApp';

export function App() {
  return (
    <SafeAreaProvider>
      <MyApp />
    </SafeAreaProvider>
  );
}

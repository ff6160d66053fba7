import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View>
      <Text>hola</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Hello);
}

import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { rootScenes, type RootStackParamList } from './scenes';
import { screenFor } from './screenRegistry';
import { Tabbar } from './Tabbar';

const Root = createNativeStackNavigator<RootStackParamList>();

/** The root stack: every root scene in registration order, the splash first. No title bars, no swipe back. */
export function RootNavigator() {
  return (
    <Root.Navigator id={undefined} initialRouteName="SplashScreen" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {rootScenes.map((scene) => (
        <Root.Screen
          key={scene}
          name={scene}
          component={scene === 'Tabbar' ? Tabbar : screenFor(scene)}
          options={{ title: scene === 'MainScreen' ? 'MainScreen' : undefined }}
        />
      ))}
    </Root.Navigator>
  );
}

import React, { memo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { rootScenes, type RootStackParamList } from './scenes';
import { screenFor } from './screenRegistry';
import { useStartTabbarParams } from './startLink';
import { Tabbar } from './Tabbar';

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack: every root scene in registration order, the splash first. No
 * title bars, no swipe back. Until the start has ended, the tab bar opens at
 * the screen of the address the app was opened at (./startLink.ts).
 *
 * It takes no properties, so the container's changes (linking switched on
 * once the start has ended) do not draw every screen again.
 */
export const RootNavigator = memo(function RootNavigator() {
  const tabbarStart = useStartTabbarParams();
  return (
    <Root.Navigator id={undefined} initialRouteName="SplashScreen" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {rootScenes.map((scene) => (
        <Root.Screen
          key={scene}
          name={scene}
          component={scene === 'Tabbar' ? Tabbar : screenFor(scene)}
          options={{ title: scene === 'MainScreen' ? 'MainScreen' : undefined }}
          initialParams={scene === 'Tabbar' ? tabbarStart : undefined}
        />
      ))}
    </Root.Navigator>
  );
});

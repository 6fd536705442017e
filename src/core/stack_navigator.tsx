import React, { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { nav, type RouteParams } from './navigation';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

type ContainerProps = Pick<Parameters<typeof NavigationContainer>[0], 'direction' | 'theme' | 'documentTitle'>;

type Props = ContainerProps & {
  /** The route the stack starts with; its bindings run before its screen is made. */
  initialRoute: string;
  screenOptions?: NativeStackNavigationOptions;
};

/**
 * The native stack over the routes `nav` was configured with, wired to `nav`: it holds the
 * container's ref and hears every change of its state, so that each visit's controllers go when
 * the visit ends.
 */
export function StackNavigator({ initialRoute, screenOptions, ...container }: Props): React.ReactElement {
  const [start] = useState(() => nav.start(initialRoute));
  return (
    <NavigationContainer
      {...container}
      ref={nav.ref}
      onReady={() => nav.handleStateChange(nav.ref.getRootState())}
      onStateChange={(state) => nav.handleStateChange(state)}
    >
      <Stack.Navigator initialRouteName={start.name} screenOptions={screenOptions}>
        {nav.routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.screen}
            initialParams={route.name === start.name ? start.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import React, { useState } from 'react';
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { nav, type PlainRouteName, type RouteName, type StackParams } from './navigation';

const Stack = createNativeStackNavigator<StackParams>();
// The container's ref, as one object for the whole run: the navigation drives the stack through it.
const containerRef = nav.ref;

type ContainerProps = Pick<Parameters<typeof NavigationContainer>[0], 'direction' | 'theme' | 'documentTitle'>;

type Props = ContainerProps & {
  /** The route the stack starts with; its bindings run before its screen is made. */
  initialRoute: PlainRouteName;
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
      ref={containerRef}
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

/**
 * The argument the screen's own route was opened with. `name` is the route the screen is drawn
 * for; a screen placed under another route, or a route opened other than through `nav`, is a
 * wiring fault and fails at once.
 */
export function useRouteArgs<N extends RouteName>(name: N): StackParams[N]['args'] {
  const route = useRoute<RouteProp<StackParams, N>>();
  if (route.name !== name || !route.params) throw new Error(`a screen of ${name} is drawn for ${route.name}`);
  return route.params.args;
}

import React, { useState } from 'react';
import { Platform } from 'react-native';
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
  /**
   * In the browser, the route at the bottom of the stack once the start is over: the address
   * then follows the stack, and the browser's back and forward move through it.
   */
  addressBase?: PlainRouteName;
};

/** Each route's screen, drawn once its visit's controllers are in place. */
const entered = new Map<React.ComponentType, React.ComponentType>();

function enteredScreen(name: RouteName, Screen: React.ComponentType): React.ComponentType {
  let wrapped = entered.get(Screen);
  if (!wrapped) {
    wrapped = function EnteredScreen() {
      const route = useRoute<RouteProp<StackParams, RouteName>>();
      useState(() => nav.enter(name, route.params?.rid));
      return <Screen />;
    };
    entered.set(Screen, wrapped);
  }
  return wrapped;
}

/**
 * The native stack over the routes `nav` was configured with, wired to `nav`: it holds the
 * container's ref and hears every change of its state, so that each visit's controllers go when
 * the visit ends.
 */
export function StackNavigator({ initialRoute, screenOptions, addressBase, ...container }: Props): React.ReactElement {
  const [start] = useState(() => nav.start(initialRoute));
  const [linking] = useState(() =>
    Platform.OS === 'web' && addressBase ? { ...nav.linking(addressBase), enabled: true } : undefined,
  );
  return (
    <NavigationContainer
      {...container}
      linking={linking}
      ref={containerRef}
      onReady={() => nav.handleStateChange(nav.ref.getRootState())}
      onStateChange={(state) => nav.handleStateChange(state)}
    >
      <Stack.Navigator initialRouteName={start.name} screenOptions={screenOptions}>
        {nav.routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={enteredScreen(route.name, route.screen)}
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

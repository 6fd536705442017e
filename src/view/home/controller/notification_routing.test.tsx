/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone UTC
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { nav, type RouteDefinition } from '../../../core';
import { StackNavigator } from '../../../core/stack_navigator';
import { makeWorld, settle, type World } from '../../../test_support/notification_world';

// The road from a tapped reminder to the azkar screen, over the real navigation: a home screen at
// the bottom and an azkar screen that shows the argument it was opened with.

function AzkarScreen() {
  const [args] = React.useState(() => nav.arguments);
  return <Text testID="azkar">{JSON.stringify(args)}</Text>;
}

function HomeScreen() {
  return <Text testID="home">home</Text>;
}

const ROUTES: RouteDefinition[] = [
  { name: '/home_screen', screen: HomeScreen, bindings: [] },
  { name: '/azkar_screen', screen: AzkarScreen, bindings: [] },
];

function stackDepth(): number {
  return nav.ref.getRootState()?.routes.length ?? 0;
}

let world: World;

beforeEach(async () => {
  nav.reset();
  nav.configure(ROUTES);
  world = await makeWorld();
  render(<StackNavigator initialRoute="/home_screen" screenOptions={{ animation: 'none', headerShown: false }} />);
  await waitFor(() => expect(nav.hasContext).toBe(true));
});

afterEach(() => nav.reset());

test('a launch by a morning reminder opens the morning azkar over the home screen', async () => {
  world.notifications.launchResponse = { identifier: '1@1', payload: 'morning' };
  await act(() => world.controller.initializeNotifications());
  expect(nav.currentRouteName).toBe('/home_screen');
  act(() => world.frames.draw());
  expect(screen.getByTestId('azkar')).toHaveTextContent('["أذكار الصباح","أذكار الصباح"]');
  expect(world.azkar.filtered).toEqual(['أذكار الصباح']);
  expect(stackDepth()).toBe(2);

  // The next return to the foreground finds the target still set: the filter again, no second
  // screen, and the target and record are cleared.
  await act(() => world.controller.checkAndNavigateToNotificationTarget());
  expect(stackDepth()).toBe(2);
  expect(world.controller.notificationPayload.peek()).toBe('');
});

test('an evening tap while the morning azkar is open shows the evening screen in its place', async () => {
  await act(() => world.controller.initializeNotifications());
  act(() => world.controller.navigateDirectlyToAzkar('أذكار الصباح', 'أذكار الصباح'));
  expect(stackDepth()).toBe(2);
  act(() => world.notifications.tap('evening'));
  act(() => world.frames.draw());
  await act(settle);
  expect(world.azkar.filtered).toEqual(['أذكار الصباح', 'أذكار المساء']);
  // Its bar and its list are the evening's, and back still leads straight home.
  expect(screen.getByTestId('azkar')).toHaveTextContent('["أذكار المساء","أذكار المساء"]');
  expect(stackDepth()).toBe(2);
});

test('a tap of the category already open opens no second screen', async () => {
  await act(() => world.controller.initializeNotifications());
  act(() => world.controller.navigateDirectlyToAzkar('أذكار المساء', 'أذكار المساء'));
  const key = nav.ref.getCurrentRoute()?.key;
  act(() => world.notifications.tap('evening'));
  act(() => world.frames.draw());
  await act(settle);
  expect(stackDepth()).toBe(2);
  expect(nav.ref.getCurrentRoute()?.key).toBe(key);
});

test('a tap on the test notification opens nothing', async () => {
  await act(() => world.controller.initializeNotifications());
  act(() => world.notifications.tap('test'));
  act(() => world.frames.draw());
  await act(() => world.controller.checkAndNavigateToNotificationTarget());
  expect(nav.currentRouteName).toBe('/home_screen');
  expect(stackDepth()).toBe(1);
  expect(world.azkar.filtered).toEqual([]);
});

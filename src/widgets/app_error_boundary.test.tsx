import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setFailureSink } from '../platform/logger';
import { AppErrorBoundary } from './app_error_boundary';

let broken: boolean;
let reported: string[];
let previousSink: ReturnType<typeof setFailureSink>;

function Screen(): React.ReactElement {
  const [drawnBroken] = useState(broken);
  if (drawnBroken) throw new Error('drawing failed');
  return <Text>الشاشة</Text>;
}

beforeEach(() => {
  broken = true;
  reported = [];
  previousSink = setFailureSink((where, error) => reported.push(`${where}: ${(error as Error).message}`));
  // React reports the caught error to the console as well; it is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setFailureSink(previousSink);
  jest.restoreAllMocks();
});

test('an error while drawing shows an Arabic message and a restart, never a blank page', () => {
  render(
    <AppErrorBoundary onRestart={() => {}}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
  expect(screen.getByText('تعذّر عرض هذه الصفحة. أعد تشغيل التطبيق للمتابعة.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إعادة التشغيل' })).toBeOnTheScreen();
  expect(reported).toEqual(['app root: drawing failed']);
});

test('restart starts the app again and draws it anew', () => {
  const restarts: number[] = [];
  render(
    <AppErrorBoundary
      onRestart={() => {
        restarts.push(1);
        broken = false;
      }}
    >
      <Screen />
    </AppErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'إعادة التشغيل' }));
  expect(restarts).toHaveLength(1);
  expect(screen.getByText('الشاشة')).toBeOnTheScreen();
  expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
});

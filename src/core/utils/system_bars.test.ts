// The phone's navigation bar: the theme's button colour and background reach the bar, and a failing native call never reaches the caller.
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { AppTheme } from '@/core/theme/theme';

import { systemBars } from './system_bars';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

it.each(['light', 'dark'] as const)('the %s theme sets the bar buttons and the colour behind the bar', (brightness) => {
  const style = AppTheme[brightness].appBar.systemBars;
  systemBars.apply(style);
  expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(brightness === 'light' ? 'dark' : 'light');
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(AppTheme[brightness].colors.bg);
});

it('native failures are swallowed', async () => {
  jest.mocked(NavigationBar.setStyle).mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('no activity'));
  expect(() => systemBars.apply(AppTheme.dark.appBar.systemBars)).not.toThrow();
  await Promise.resolve();
});

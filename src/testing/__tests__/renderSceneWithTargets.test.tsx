/*
 * Checks that a probe screen's pushes land in the right navigator when the scene is mounted
 * together with its possible targets. Each test presses a button, then reads the focused path from
 * the root down, the parameters and the list of visits.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderSceneWithTargets, scenePath, sceneParams, visits } from '../renderSceneWithTargets';
import { push } from '../../shell/push';
import { navigationRef } from '../../shell/navigationRef';

const week = { latitude: -26.2, longitude: 28.05, city: 'Copper Basin' };

function Probe() {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="course" onPress={() => push('WeeklySpecials', week)}>
        <Text>course</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="notifications" onPress={() => push('Notifications')}>
        <Text>notifications</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="login" onPress={() => push('Login')}>
        <Text>login</Text>
      </Pressable>
    </>
  );
}

describe('a scene with its targets', () => {
  it('pushes within its tab, to another tab and to the root stack through the real navigators', () => {
    renderSceneWithTargets('GolfSearch', Probe, { below: ['SearchButtons'] });
    // The path names just the focused scene at each level, so SearchButtons, which lies below
    // GolfSearch in the stack, does not appear.
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'GolfSearch']);

    fireEvent.press(screen.getByRole('button', { name: 'course' }));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'WeeklySpecials']);
    expect(sceneParams()).toEqual(week);
    // The target shows its name and its parameters as JSON, so the text proves that they reached
    // the rendered scene.
    expect(screen.getByText(`WeeklySpecials ${JSON.stringify(week)}`)).toBeTruthy();

    // This changes navigation outside any fired event, so act is needed to apply the re-render
    // before the path is read.
    act(() => navigationRef.goBack());
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'GolfSearch']);
    fireEvent.press(screen.getByRole('button', { name: 'notifications' }));
    // The push names the tab, and the path ends at the scene inside it.
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);

    // Visits come in push order; neither the starting scene nor the return to it by goBack is
    // listed.
    expect(visits()).toEqual([
      { name: 'WeeklySpecials', params: week },
      { name: 'NotificationList', params: undefined },
    ]);
  });

  it('mounts a root scene in the root stack', () => {
    renderSceneWithTargets('MainScreen', Probe);
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    // A root scene sits outside the tab bar, so the path has a single entry.
    expect(scenePath()).toEqual(['Login']);
    expect(visits()).toEqual([{ name: 'Login', params: undefined }]);
  });
});

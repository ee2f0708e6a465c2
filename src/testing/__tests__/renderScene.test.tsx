/*
 * Checks the test helpers themselves, one test for each: the scene mount, the fake fetch and the
 * in-memory store. The app's own push and ApiClient run on top of them, so a failure here can come
 * from either side.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScene, sceneParams } from '../renderScene';
import { installFakeFetch } from '../fakeFetch';
import { memoryEntries, resetMemoryStore, setItem } from '../memoryStore';
import { currentSceneKey } from '../../shell/navigationRef';
import { push } from '../../shell/push';
import { ApiClient } from '../../api/ApiClient';

function Probe() {
  return (
    <Pressable accessibilityRole="button" onPress={() => push('Login')}>
      <Text>go</Text>
    </Pressable>
  );
}

describe('test helpers', () => {
  it('mounts a scene whose pushes reach the other scene keys', () => {
    renderScene('MainScreen', Probe);
    expect(currentSceneKey()).toBe('MainScreen');
    fireEvent.press(screen.getByRole('button'));
    expect(currentSceneKey()).toBe('Login');
    // Login was pushed without parameters, so the scene on screen has none.
    expect(sceneParams()).toBeUndefined();
  });

  it('records requests and answers them as the server would', async () => {
    const fake = installFakeFetch().on('POST', 'api/auth/login', { status: 401, json: { code: 401, data: 'No' } });
    // A 401 does not reject here: post resolves to the parsed body.
    await expect(ApiClient.post('api/auth/login', { email: 'a' })).resolves.toEqual({ code: 401, data: 'No' });
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: '{"email":"a"}' });
    // No route was added for this GET, so the fake throws and the client passes the failure on as
    // a rejection.
    await expect(ApiClient.get('api/other')).rejects.toThrow();
    fake.restore();
  });

  it('keeps stored entries in memory', async () => {
    resetMemoryStore({ a: '1' });
    await act(() => setItem('b', '2'));
    expect(await memoryEntries()).toEqual({ a: '1', b: '2' });
  });
});

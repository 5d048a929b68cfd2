/*
 * Takes the listener that installConnectivity gives to a mocked NetInfo, calls it with made-up
 * states and records what the real onlineManager passes on to its subscribers.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { installConnectivity } from './connectivity.native';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

const addEventListener = jest.mocked(NetInfo.addEventListener);

describe('phone connectivity', () => {
  it("follows the system's network state, an unknown state counting as online", () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValue(unsubscribe);
    installConnectivity();
    const report = addEventListener.mock.calls[0][0];
    const states: boolean[] = [];
    onlineManager.subscribe((online) => states.push(online));
    report({ isConnected: false } as NetInfoState);
    // onlineManager reports only changes, so the null has to follow a false for its "online" to be
    // seen.
    report({ isConnected: null } as NetInfoState);
    report({ isConnected: false } as NetInfoState);
    report({ isConnected: true } as NetInfoState);
    expect(states).toEqual([false, true, false, true]);
    // Setting another listener runs the cleanup the previous one returned.
    onlineManager.setEventListener(() => undefined);
    expect(unsubscribe).toHaveBeenCalled();
  });
});

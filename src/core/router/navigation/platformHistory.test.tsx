/*
 * Drives the history of the phones through a captured back-button handler instead of a real
 * device. The handler's return value matters as much as the address: true means the press was used
 * up, false hands it to the system.
 */
import { BackHandler } from 'react-native';

import { createPlatformHistory } from '@/core/router/navigation/platformHistory';

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];

describe("the phones' history", () => {
  it("walks back with Android's back button and leaves the first entry's back to the system", () => {
    let handler: BackPress = () => false;
    const pressBack = () => handler({ type: 'hardwareBackPress', timeStamp: 0 } as Parameters<BackPress>[0]);
    // The spy must be in place before the history is created, since the handler is registered
    // during creation.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, added) => {
      handler = added;
      return { remove: jest.fn() };
    });
    const history = createPlatformHistory();

    expect(history.location.pathname).toBe('/');
    history.push('/login');
    history.push('/otp-verify?email=a%40b.c');

    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/login');
    expect(pressBack()).toBe(true);
    // Two presses have used up both pushed entries, so this third one finds nothing to go back to.
    expect(pressBack()).toBe(false);
    expect(history.location.pathname).toBe('/');
  });
});

import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { initializeMessaging, registerBackgroundMessageHandler } from './messaging';

beforeEach(() => jest.clearAllMocks());

test('start-up fails when the default Firebase app does not exist', async () => {
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });

  await expect(initializeMessaging()).rejects.toThrow("No Firebase App '[DEFAULT]'");
});

test('the background handler is registered before the call returns', () => {
  const handler = async () => {};

  void registerBackgroundMessageHandler(handler);

  expect(setBackgroundMessageHandler).toHaveBeenCalledWith(jest.mocked(getMessaging).mock.results[0]?.value, handler);
});

test('a failed registration is a rejection, not a throw at the call', async () => {
  jest.mocked(setBackgroundMessageHandler).mockImplementationOnce(() => {
    throw new Error('registration failed');
  });

  const registration = registerBackgroundMessageHandler(async () => {});

  await expect(registration).rejects.toThrow('registration failed');
});
